/**
 * The zoomable pager: PhotoSwipe mounted inside the viewer's route with its own interface off.
 * It keeps three slides in the page and loads a picture when paging makes it a neighbour.
 */

import assetManifest from "@build/asset-sizes";
import type PhotoSwipe from "photoswipe";
import type { SlideData } from "photoswipe";
import { type CSSProperties, type RefObject, useEffect, useImperativeHandle, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { GalleryItem } from "../../config/appConfig";
import { assetUrl } from "../../platform/assets";
import type { NetworkService } from "../../platform/network";
import { loadOnce } from "../../ui/loadOnce";
import { ProgressRing } from "../pictures/ProgressRing";
import { thumbnailPlaceholder } from "../pictures/thumbnails";
import { mouseZoom } from "./mouseZoom";
import { PictureFailure } from "./PictureFailure";
import { containScale, coverScale, maxScale } from "./zoomScales";
import "photoswipe/style.css";

/** Starts loading the pager's code; the viewer calls it as soon as it is created. */
export const loadPhotoSwipe = loadOnce(() => import("photoswipe"));

const SIZES = assetManifest as Readonly<Record<string, { width: number; height: number }>>;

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
}

const ZOOM_STEP = 1.5;
type Slide = NonNullable<PhotoSwipe["currSlide"]>;
type ZoomLevel = (slide: Slide) => number;

/**
 * A zoom asked for before the opening flight has ended waits for its end (kept in `pending`):
 * PhotoSwipe ends the flight only when no other animation runs, so a zoom begun in it would
 * leave the viewer opening forever.
 */
function zoomWhenOpen(pswp: PhotoSwipe | null, pending: { current: ZoomLevel | null }, level: ZoomLevel) {
  if (!pswp?.opener.isOpen) {
    pending.current = level;
    return;
  }
  const slide = pswp.currSlide;
  if (!slide) return;
  // Kept between the least and the most, as a pinch is.
  const { min, max } = slide.zoomLevels;
  slide.zoomTo(Math.min(max, Math.max(min, level(slide))), undefined, pswp.options.zoomAnimationDuration);
}

function slideOf(picture: GalleryItem, thumbnail: string | undefined): SlideData {
  const size = SIZES[picture.image.assetPath];
  const src = assetUrl(picture.image.assetPath);
  return {
    src,
    // The square thumbnail stands in (contained, so where the picture's middle will be) while
    // the picture loads: the tile's own copy when it has drawn one, already decoded.
    msrc: thumbnail ?? thumbnailPlaceholder(picture.image.assetPath) ?? src,
    width: size?.width ?? 1080,
    height: size?.height ?? 1920,
    alt: picture.title,
  };
}

/**
 * The tile shows its picture cropped to cover a square; PhotoSwipe flies from the whole picture's
 * place with the tile's part of it as the visible rectangle. The pager's frame sits inside the route.
 */
function coveredBounds(tile: DOMRect, frame: DOMRect, width: number, height: number) {
  const scale = Math.max(tile.width / width, tile.height / height);
  const offsetX = (tile.width - width * scale) / 2;
  const offsetY = (tile.height - height * scale) / 2;
  return {
    x: tile.left - frame.left + offsetX,
    y: tile.top - frame.top + offsetY,
    w: width * scale,
    innerRect: { x: offsetX, y: offsetY, w: tile.width, h: tile.height },
  };
}

export function PhotoPager(props: PhotoPagerProps) {
  const host = useRef<HTMLDivElement>(null);
  const instance = useRef<PhotoSwipe | null>(null);
  // The pager is built once; later props reach its callbacks through this.
  const latest = useRef(props);
  latest.current = props;
  // PhotoSwipe's place for each picture that failed to load, by index; the icon is drawn into it.
  const [failed, setFailed] = useState<ReadonlyMap<number, HTMLElement>>(new Map());
  // The same indices, at once: PhotoSwipe's events come faster than renders.
  const failedNow = useRef(new Set<number>());
  const [loading, setLoading] = useState(false);

  const pendingZoom = useRef<ZoomLevel | null>(null);
  const zoomTo = (level: ZoomLevel) => zoomWhenOpen(instance.current, pendingZoom, level);

  useImperativeHandle(props.handle, () => ({
    position() {
      const pswp = instance.current;
      const { mainScroll } = pswp ?? {};
      if (!pswp || !mainScroll?.slideWidth) return undefined;
      return pswp.currIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth;
    },
    zoomToCovering() {
      zoomTo((slide) => slide.zoomLevels.secondary);
    },
    zoomBy(factor) {
      zoomTo((slide) => slide.currZoomLevel * factor);
    },
    resetZoom() {
      zoomTo((slide) => slide.zoomLevels.initial);
    },
    isZoomed() {
      const slide = instance.current?.currSlide;
      return !!slide && Math.abs(slide.currZoomLevel - slide.zoomLevels.initial) > 1e-6;
    },
    focus() {
      host.current?.focus({ preventScroll: true });
    },
    close() {
      instance.current?.close();
    },
  }));

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let pswp: PhotoSwipe | undefined;
    let stopMouse: (() => void) | undefined;
    let cancelled = false;
    const toggle = () => latest.current.onTap();
    const forget = (index: number) => {
      failedNow.current.delete(index);
      setFailed((shown) => {
        if (!shown.has(index)) return shown;
        const rest = new Map(shown);
        rest.delete(index);
        return rest;
      });
    };
    // PhotoSwipe keeps a failed picture's slide as it is: without this it would stay failed for
    // as long as the viewer is open, network or not.
    const retry = (indices: Iterable<number>) => {
      for (const index of [...indices]) {
        if (!pswp || !failedNow.current.has(index)) continue;
        forget(index);
        pswp.refreshSlideContent(index);
      }
    };
    const stopWatching = latest.current.network?.onChange((connectivity) => {
      if (connectivity !== "none") retry(failedNow.current);
    });
    const onZoomKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return false;
      const handle = latest.current.handle.current;
      if (event.key === "+" || event.key === "=") handle?.zoomBy(ZOOM_STEP);
      else if (event.key === "-") handle?.zoomBy(1 / ZOOM_STEP);
      else if (event.key === "0") {
        handle?.resetZoom();
        latest.current.onZoomReset();
      } else return false;
      event.preventDefault();
      return true;
    };
    void loadPhotoSwipe().then(({ default: PhotoSwipeClass }) => {
      if (cancelled) return;
      const { pictures, startIndex } = latest.current;
      pswp = new PhotoSwipeClass({
        dataSource: pictures.map((picture, index) => slideOf(picture, latest.current.tileSource?.(index))),
        index: startIndex,
        appendToEl: element,
        getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
        spacing: 0.1,
        loop: false,
        preload: [1, 1],
        initialZoomLevel: containScale,
        secondaryZoomLevel: coverScale,
        maxZoomLevel: maxScale,
        bgOpacity: 1,
        showHideAnimationType: "zoom",
        showAnimationDuration: 250,
        hideAnimationDuration: 200,
        pinchToClose: false,
        closeOnVerticalDrag: false,
        escKey: false,
        trapFocus: false,
        returnFocus: false,
        imageClickAction: toggle,
        bgClickAction: toggle,
        tapAction: toggle,
        doubleTapAction: "zoom",
        arrowPrev: false,
        arrowNext: false,
        close: false,
        zoom: false,
        counter: false,
        mainClass: "photo-pager",
      });
      instance.current = pswp;
      pswp.addFilter("thumbBounds", (bounds, data, index) => {
        const rect = latest.current.tileBounds?.(index);
        // No tile on screen: PhotoSwipe fades instead of flying.
        if (!rect) return bounds as NonNullable<typeof bounds>;
        return coveredBounds(rect, element.getBoundingClientRect(), data.width ?? 1, data.height ?? 1);
      });
      // PhotoSwipe keeps its placeholder for the first slide only; every page here has one.
      pswp.addFilter("placeholderSrc", (src, content) => content.data.msrc || src);
      pswp.on("contentLoad", ({ content }) => {
        // The placeholder takes its copy's square shape unless given the picture's.
        const stand = content.placeholder?.element;
        const { width, height } = content.data;
        if (stand && width && height) stand.style.aspectRatio = `${width} / ${height}`;
      });
      pswp.addFilter("contentErrorElement", (_message, content) => {
        const place = document.createElement("div");
        place.className = "photo-pager-error";
        // A picture tried again can still hear of its earlier attempt, in a slide no longer shown.
        if (content.slide?.container.isConnected === false) return place;
        failedNow.current.add(content.index);
        setFailed((shown) => new Map(shown).set(content.index, place));
        return place;
      });
      pswp.on("contentDestroy", ({ content }) => forget(content.index));
      // PhotoSwipe leaves its slides as they were when the frame changed during the opening flight.
      pswp.on("openingAnimationEnd", () => {
        pswp?.updateSize(true);
        element.dataset.open = "";
        const level = pendingZoom.current;
        pendingZoom.current = null;
        if (level) zoomWhenOpen(pswp ?? null, pendingZoom, level);
      });
      const showLoading = () => setLoading(Boolean(pswp?.currSlide?.content.isLoading()));
      pswp.on("change", showLoading);
      pswp.on("loadComplete", showLoading);
      pswp.on("afterInit", showLoading);
      pswp.on("keydown", (event) => {
        if (!latest.current.keysEnabled.current) event.preventDefault();
        else if (onZoomKey(event.originalEvent)) event.preventDefault();
      });
      pswp.on("change", () => {
        if (!pswp) return;
        latest.current.onPage(pswp.currIndex);
        // Shown again: tried again.
        retry([pswp.currIndex]);
      });
      pswp.on("zoomPanUpdate", ({ slide }) => {
        if (slide === pswp?.currSlide && slide.currZoomLevel < slide.zoomLevels.initial - 1e-6) {
          latest.current.onZoomedOut();
        }
      });
      const shown = pswp;
      // PhotoSwipe measures pointers from the window's corner; this pager sits inside the route.
      shown.on("updateScrollOffset", () => {
        const box = element.getBoundingClientRect();
        shown.offset.x = box.left + window.scrollX;
        shown.offset.y = box.top + window.scrollY;
      });
      stopMouse = mouseZoom(shown, element, toggle);
      pswp.init();
      // The pager is part of the viewer's screen, not a dialog of its own; a tap focuses the
      // host, which is named and takes the zoom keys, not PhotoSwipe's unnamed frame.
      pswp.element?.removeAttribute("role");
      pswp.element?.removeAttribute("tabindex");
    });
    const resize = new ResizeObserver(() => pswp?.updateSize(true));
    resize.observe(element);
    return () => {
      cancelled = true;
      stopWatching?.();
      stopMouse?.();
      resize.disconnect();
      // A closing flight under way ends by destroying the pager itself.
      if (pswp && !pswp.isDestroying) pswp.destroy();
      instance.current = null;
    };
  }, []);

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
