/**
 * A tap on a tile: the hub lets the ad managers act first, then the viewer is pushed as an
 * unnamed full-screen page; its code loads only now.
 */
import { lazy, Suspense } from "react";
import { Route } from "../app/navigator";
import type { AppScope } from "../app/scope";
import type { GalleryActivity, GalleryItem } from "../config/appConfig";
import type { PhotoViewerScreenProps } from "./viewer/PhotoViewerScreen";

const loadViewer = () => import("./viewer/PhotoViewerScreen");
const PhotoViewerScreen = lazy(() => loadViewer().then((m) => ({ default: m.PhotoViewerScreen })));

/** Started when a finger or key lands on a tile, so the code is on its way before the tap ends. */
export function preloadViewer(): void {
  loadViewer().catch(() => undefined);
}

function ViewerRoute(props: PhotoViewerScreenProps) {
  return (
    <Suspense fallback={<div className="gallery-viewer-pending" />}>
      <PhotoViewerScreen {...props} />
    </Suspense>
  );
}

export function openViewer(
  scope: Pick<AppScope, "navigator" | "services">,
  activity: GalleryActivity,
  pictures: readonly GalleryItem[],
  startIndex: number,
  tileBounds: (index: number) => DOMRect | undefined,
): void {
  const { navigator, services } = scope;
  services.hub
    .navigate(activity, () => {
      void navigator.push(
        new Route({
          build: () => (
            <ViewerRoute pictures={pictures} startIndex={startIndex} activity={activity} tileBounds={tileBounds} />
          ),
        }),
      );
    })
    .catch(services.reportError);
}
