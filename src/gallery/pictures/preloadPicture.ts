import type { GalleryItem } from "../../config/appConfig";
import { assetUrl } from "../../platform/assets";

/**
 * Starts fetching and decoding a picture before the pager asks for it, so that the opening flight
 * can carry the picture itself. It needs none of the viewer's code, so a touch on a tile starts it
 * at once rather than after that code has loaded.
 */
export function preloadPicture(picture: GalleryItem | undefined): void {
  if (!picture) return;
  const image = new Image();
  image.src = assetUrl(picture.image.assetPath);
  image.decode().catch(() => undefined);
}
