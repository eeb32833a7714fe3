/** The build's copies of the drawer's header picture, sized for the drawer. */

import manifest from "@build/header-images";
import { copiesOf, type PictureCopiesManifest, type PictureSource, pictureSource } from "../../ui/pictureCopies";
import { DRAWER_WIDTH, HEADER_HEIGHT } from "./drawerSize";

const entries: PictureCopiesManifest = manifest;

export { DRAWER_WIDTH, HEADER_HEIGHT };

/** The picture covers a box of `boxWidth` × `boxHeight` CSS pixels. */
export function headerImageSource(assetPath: string, boxWidth: number, boxHeight: number): PictureSource {
  const copies = copiesOf(entries, assetPath);
  if (!copies) return pictureSource(undefined, assetPath, "");
  const drawnWidth = Math.ceil(Math.max(boxWidth, (boxHeight * copies.width) / copies.height));
  return pictureSource(copies, assetPath, `${drawnWidth}px`);
}

/** The drawer's header as the drawer draws it. */
export const drawerHeaderSource = (assetPath: string): PictureSource =>
  headerImageSource(assetPath, DRAWER_WIDTH, HEADER_HEIGHT);
