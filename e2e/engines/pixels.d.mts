/**
 * Averages luminance along each pixel row across the box's middle 60%; `darkest` is the lowest row
 * average.
 */
export function lineContrast(
  png: Buffer,
  box: { x: number; y: number; width: number; height: number },
  ratio: number,
): Promise<{ darkest: number; background: number; imageWidth: number }>;
