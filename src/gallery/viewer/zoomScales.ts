/**
 * The viewer's zoom scales, from the picture's size and the screen's: contained and covering,
 * neither capped at the picture's own pixels, and the maximum at twice covering.
 */
export interface ZoomSizes {
  /** The picture's size in pixels (none before PhotoSwipe has measured). */
  readonly elementSize: { readonly x: number; readonly y: number } | null;
  /** The area it is drawn in. */
  readonly panAreaSize: { readonly x: number; readonly y: number } | null;
}

const ratios = ({ elementSize, panAreaSize }: ZoomSizes) =>
  elementSize && panAreaSize
    ? [panAreaSize.x / Math.max(1, elementSize.x), panAreaSize.y / Math.max(1, elementSize.y)]
    : [1];

export const containScale = (sizes: ZoomSizes): number => Math.min(...ratios(sizes));
export const coverScale = (sizes: ZoomSizes): number => Math.max(...ratios(sizes));
export const maxScale = (sizes: ZoomSizes): number => 2 * coverScale(sizes);
