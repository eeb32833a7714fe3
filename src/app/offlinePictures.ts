/**
 * The pictures a visit may draw beyond its first screen, as each screen draws them: every
 * gallery's thumbnails in the grid's own order (the drawer's header is in the worker's install).
 * Loaded apart from the first route, since the list is long.
 */
import type { AppConfig } from "../config/appConfig";
import { thumbnailSource } from "../gallery/pictures/thumbnails";
import type { PictureSource } from "../ui/pictureCopies";

export function offlinePictures(config: AppConfig): PictureSource[] {
  return config.activities.flatMap(({ activity }) =>
    activity.kind === "GalleryActivity"
      ? activity.content.pictures.map((picture) => thumbnailSource(picture.image.assetPath, activity.gridColumns))
      : [],
  );
}
