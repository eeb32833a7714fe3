/**
 * Types the picture checks for TypeScript callers; `undefined` means no format was recognised.
 */
export function sniffFormat(head: Buffer): "JPEG" | "PNG" | "WebP" | "GIF" | "SVG" | undefined;
export function pictureFormatProblems(assets: readonly string[], assetsRoot: string): string[];
export function withPictureNamed<T>(asset: string, work: () => Promise<T>): Promise<T>;
