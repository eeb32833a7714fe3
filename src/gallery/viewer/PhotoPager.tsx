/**
 * The zoomable pager: PhotoSwipe mounted inside the viewer's route with its own interface off.
 * It keeps three slides in the page and loads a picture when paging makes it a neighbour.
 */

import type PhotoSwipe from "photoswipe";
import { type CSSProperties, type RefObject, useImperativeHandle, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { GalleryItem } from "../../config/appConfig";
import type { NetworkService } from "../../platform/network";
import { ProgressRing } from "../pictures/ProgressRing";
import { preloadPicture } from "../pictures/preloadPicture";
import { PictureFailure } from "./PictureFailure";
import { usePictureFailures } from "./pictureFailures";
import { loadPhotoSwipe, usePhotoSwipe, type ZoomLevel, zoomWhenOpen } from "./usePhotoSwipe";
import "photoswipe/style.css";

export { loadPhotoSwipe };

export interface PhotoPagerHandle {
  /** The pager's position in pages (fractional mid-swipe), undefined before it has one. */
  position(): number | undefined;
  /** Zooms the current picture until it covers the screen. */
  zoomToCovering(): void;
  /** Zooms the current picture by `factor` around the middle of the screen. */
  zoomBy(factor: number): void;
  /** Back to the contained picture. */
  resetZoom(): void;
  /** Whether the current picture is zoomed away from its contained size. */
  isZoomed(): boolean;
  /** Keyboard focus on the pager, where the zoom keys work. */
  focus(): void;
  /** Runs the closing flight to the tile, when there is one. */
  close(): void;
}

export interface PhotoPagerProps {
  readonly pictures: readonly GalleryItem[];
  readonly startIndex: number;
  readonly tileBounds?: (index: number) => DOMRect | undefined;
  /** The thumbnail tile i has drawn, if it has: shown until the picture is. */
  readonly tileSource?: (index: number) => string | undefined;
  readonly background: string;
  readonly ringColor: string;
  /** The current picture's name, for the pager's focus. */
  readonly label: string;
  readonly handle: RefObject<PhotoPagerHandle | null>;
  /** Whether keys should reach the pager (the viewer is on top, no dialog open). */
  readonly keysEnabled: RefObject<boolean>;
  readonly onPage: (index: number) => void;
  readonly onTap: () => void;
  readonly onZoomedOut: () => void;
  /** Connectivity changes: a picture that failed is tried again when the network returns. */
  readonly network?: Pick<NetworkService, "onChange">;
  /** The zoom was put back by a key: the controls come back. */
  readonly onZoomReset: () => void;
  /** The opening flight has started (or the pager could not start): the rest of the viewer may draw. */
  readonly onOpening: () => void;
}

function pagerHandle(
  instance: RefObject<PhotoSwipe | null>,
  host: RefObject<HTMLDivElement | null>,
  zoomTo: (level: ZoomLevel) => void,
): PhotoPagerHandle {
  return {
    position() {
      const pswp = instance.current;
      const { mainScroll } = pswp ?? {};
      if (!pswp || !mainScroll?.slideWidth) return undefined;
      return pswp.currIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth;
    },
    zoomToCovering: () => zoomTo((slide) => slide.zoomLevels.secondary),
    zoomBy: (factor) => zoomTo((slide) => slide.currZoomLevel * factor),
    resetZoom: () => zoomTo((slide) => slide.zoomLevels.initial),
    isZoomed() {
      const slide = instance.current?.currSlide;
      return !!slide && Math.abs(slide.currZoomLevel - slide.zoomLevels.initial) > 1e-6;
    },
    focus: () => host.current?.focus({ preventScroll: true }),
    close: () => instance.current?.close(),
  };
}

export function PhotoPager(props: PhotoPagerProps) {
  // The picture is fetched at once, while PhotoSwipe's own code may still be on its way.
  useState(() => preloadPicture(props.pictures[props.startIndex]));
  const host = useRef<HTMLDivElement>(null);
  const instance = useRef<PhotoSwipe | null>(null);
  // The pager is built once; later props reach its callbacks through this.
  const latest = useRef(props);
  latest.current = props;
  const [failed, failures] = usePictureFailures();
  const [loading, setLoading] = useState(false);
  const pendingZoom = useRef<ZoomLevel | null>(null);
  useImperativeHandle(props.handle, () =>
    pagerHandle(instance, host, (level) => zoomWhenOpen(instance.current, pendingZoom, level)),
  );
  usePhotoSwipe({ host, instance, failures, latest, pendingZoom, setLoading });

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form controls; this is the picture
    <div
      ref={host}
      className="photo-pager-host"
      role="group"
      tabIndex={-1}
      aria-label={`${props.label}. Plus and minus zoom, 0 zooms back.`}
      style={{ "--viewer-background": props.background } as CSSProperties}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        props.onTap();
      }}
    >
      {[...failed].map(([index, place]) =>
        createPortal(
          <PictureFailure onRetry={() => instance.current?.refreshSlideContent(index)} />,
          place,
          String(index),
        ),
      )}
      {loading && (
        <div className="photo-pager-loading">
          <ProgressRing strokeWidth={4} color={props.ringColor} label="Loading the picture" />
        </div>
      )}
    </div>
  );
}
