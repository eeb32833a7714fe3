/** The build's copies of a tile picture, sized for tiles. */
import { copiesOf, type PictureCopiesManifest, type PictureSource, pictureSource } from "../../ui/pictureCopies";
import manifest from "./tileImages.json";

const entries: PictureCopiesManifest = manifest;

export type TileImageSource = PictureSource;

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
  const copies = copiesOf(entries, assetPath);
  if (!copies || columns <= 0) return pictureSource(undefined, assetPath, "");
  const tileAspect = rows / columns;
  const imageAspect = copies.height / copies.width;
  const cover = Math.max(1, tileAspect / imageAspect);
  const viewportShare = (columns / columnCount) * 100 * cover;
  return pictureSource(copies, assetPath, `${Math.round(viewportShare * 100) / 100}vw`);
}
