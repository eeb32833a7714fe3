/**
 * Types for the box comparison, which pairs two screens' boxes by their record keys; a `textual`
 * box may differ in width as long as its start, middle or end agrees.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  textual: boolean;
}
export const TOLERANCE: number;
export function compareBoxes(screen: string, reference: Record<string, Box>, actual: Record<string, Box>): string[];
export function largestDifference(reference: Record<string, Box>, actual: Record<string, Box>): number;
