/**
 * A tap on a tile: the hub lets the ad managers act first, then the viewer is pushed as an
 * unnamed full-screen page. Its code loads from the first touch on a tile; the push waits for it,
 * so the picture flies in at once instead of after a suspended first frame; a gallery left while
 * it waits opens nothing.
 */
import type { ComponentType } from "react";
import type { GalleryActivity, GalleryItem } from "../config/appConfig";
import { Route } from "../shell/navigator";
import { stackUnmoved } from "../shell/openActivity";
import type { AppScope } from "../shell/scope";
import { loadOnce } from "../ui/loadOnce";
import { preloadPicture } from "./pictures/preloadPicture";
import type { PhotoViewerScreenProps } from "./viewer/PhotoViewerScreen";

// The pager's own code too, so that an open viewer always has it. A failed load (offline, a
// redeployed chunk) is tried again by the next tap.
const loadViewer: () => Promise<ComponentType<PhotoViewerScreenProps>> = loadOnce(() =>
  import("./viewer/PhotoViewerScreen").then(async (m) => {
    await m.loadPhotoSwipe();
    return m.PhotoViewerScreen;
  }),
);

/**
 * Started when a finger or key lands on a tile: the viewer's code, its pager's and the tapped
 * picture are fetched side by side before the tap ends, instead of one after the other.
 */
export function preloadViewer(picture?: GalleryItem): void {
  loadViewer().catch(() => undefined);
  import("photoswipe").catch(() => undefined);
  import("./viewer/PhotoPager").catch(() => undefined);
  preloadPicture(picture);
}

export function openViewer(
  scope: Pick<AppScope, "navigator" | "services">,
  activity: GalleryActivity,
  pictures: readonly GalleryItem[],
  startIndex: number,
  tileBounds: (index: number) => DOMRect | undefined,
  tileSource?: (index: number) => string | undefined,
): void {
  const { navigator, services } = scope;
  const fromHere = stackUnmoved(navigator);
  // Lands once the code is in, if the gallery is still where the tap was.
  const lands = () =>
    loadViewer().then(fromHere, (error: unknown) => {
      services.reportError(error);
      return false;
    });
  services.hub
    .navigate(
      activity,
      () => {
        loadViewer().then((PhotoViewerScreen) => {
          void navigator.push(
            new Route({
              build: () => (
                <PhotoViewerScreen
                  pictures={pictures}
                  startIndex={startIndex}
                  activity={activity}
                  tileBounds={tileBounds}
                  tileSource={tileSource}
                />
              ),
            }),
          );
        }, services.reportError);
      },
      lands,
    )
    .catch(services.reportError);
}
