/**
 * The pictures a visit may draw beyond its first screen, as each screen draws them: the drawer's
 * header, then every gallery's thumbnails in the grid's own order. Loaded apart from the first
 * route, since the thumbnails' list is long.
 */
import type { AppConfig } from "../config/appConfig";
import { thumbnailSource } from "../gallery/pictures/thumbnails";
import { drawerHeaderSource } from "../screens/drawer/headerImage";
import type { PictureSource } from "../ui/pictureCopies";

export function offlinePictures(config: AppConfig): PictureSource[] {
  const thumbnails = config.activities.flatMap(({ activity }) =>
    activity.kind === "GalleryActivity"
      ? activity.content.pictures.map((picture) => thumbnailSource(picture.image.assetPath, activity.gridColumns))
      : [],
  );
  return [drawerHeaderSource(config.drawer.headerImage), ...thumbnails];
}
