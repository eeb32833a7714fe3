/**
 * Types the Node.js version check, where undefined means the version is new enough.
 */
export const NEEDED_NODE_MAJOR: number;
export function nodeTooOld(version?: string): string | undefined;
