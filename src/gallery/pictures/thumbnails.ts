/**
 * The gallery's thumbnails: centred square crops of each picture (what a square tile shows), in
 * a few widths. A viewer that flies a picture out of its tile treats them as cropped thumbnails.
 */

import manifest from "@build/thumbnails";
import {
  assetUrl,
  copiesOf,
  type PictureCopiesManifest,
  type PictureSource,
  pictureSource,
} from "../../ui/pictureCopies";

const entries: PictureCopiesManifest = manifest;

/** Between grid tiles, in logical pixels. */
export const GRID_GAP = 4;

/** A wide window's centred column (src/app/app.css), in logical pixels: the app is no wider than this in it. */
export const COLUMN_WIDTH = 840;
const COLUMN_MEDIA = `(min-width: ${COLUMN_WIDTH + 1}px) and (min-height: 481px)`;

/** A tile's width for `sizes`: the app's width less the gaps, shared by the columns. */
export function tileWidthCss(columns: number): string {
  const gaps = (columns - 1) * GRID_GAP;
  const tile = (width: string) =>
    gaps > 0 ? `calc((${width} - ${gaps}px) / ${columns})` : `calc(${width} / ${columns})`;
  return `${COLUMN_MEDIA} ${tile(`${COLUMN_WIDTH}px`)}, ${tile("100vw")}`;
}

export function thumbnailSource(assetPath: string, columns = 2): PictureSource {
  return pictureSource(copiesOf(entries, assetPath), assetPath, tileWidthCss(Math.max(1, columns)));
}

/** The pixel size of the square the thumbnails were cut from, if the build made them. */
export function thumbnailSize(assetPath: string): { readonly width: number; readonly height: number } | undefined {
  const copies = copiesOf(entries, assetPath);
  return copies && { width: copies.width, height: copies.height };
}

/** The smallest thumbnail of a picture, to stand in for it while it loads. */
export function thumbnailPlaceholder(assetPath: string): string | undefined {
  const smallest = copiesOf(entries, assetPath)?.variants[0];
  return smallest && assetUrl(smallest.path);
}
