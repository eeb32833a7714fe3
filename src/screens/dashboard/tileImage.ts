/** The build's copies of a tile picture, sized for tiles (written by tools/tile-images.mjs). */
import manifest from "./tileImages.json";

interface TileImageEntry {
  readonly width: number;
  readonly height: number;
  readonly variants: readonly { readonly path: string; readonly width: number }[];
}

const entries: Readonly<Record<string, TileImageEntry>> = manifest;
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface TileImageSource {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

/**
 * The picture covers a tile `columns / columnCount` of the screen wide and `rows / columns` times
 * as tall as wide; `sizes` is the width it is drawn at once scaled to cover, so the browser picks
 * the smallest copy that stays sharp.
 */
export function tileImageSource(
  assetPath: string,
  columns: number,
  rows: number,
  columnCount: number,
): TileImageSource {
  const entry = Object.hasOwn(entries, assetPath) ? entries[assetPath] : undefined;
  if (!entry || entry.variants.length === 0 || columns <= 0) return { src: assetUrl(assetPath) };
  const tileAspect = rows / columns;
  const imageAspect = entry.height / entry.width;
  const cover = Math.max(1, tileAspect / imageAspect);
  const viewportShare = (columns / columnCount) * 100 * cover;
  const largest = entry.variants[entry.variants.length - 1];
  return {
    src: assetUrl(largest.path),
    srcSet: entry.variants.map((v) => `${assetUrl(v.path)} ${v.width}w`).join(", "),
    sizes: `${Math.round(viewportShare * 100) / 100}vw`,
  };
}

/** A picture that covers a box of a fixed size in CSS pixels (the drawer's header). */
export function coverImageSource(assetPath: string, boxWidth: number, boxHeight: number): TileImageSource {
  const entry = Object.hasOwn(entries, assetPath) ? entries[assetPath] : undefined;
  if (!entry || entry.variants.length === 0) return { src: assetUrl(assetPath) };
  const drawnWidth = Math.ceil(Math.max(boxWidth, (boxHeight * entry.width) / entry.height));
  return {
    src: assetUrl(entry.variants[entry.variants.length - 1].path),
    srcSet: entry.variants.map((v) => `${assetUrl(v.path)} ${v.width}w`).join(", "),
    sizes: `${drawnWidth}px`,
  };
}
