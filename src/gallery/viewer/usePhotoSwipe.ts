/**
 * Builds PhotoSwipe into the pager's host once and wires its events to the viewer; later props
 * reach the callbacks through `latest`.
 */
import type PhotoSwipe from "photoswipe";
import { type RefObject, useLayoutEffect } from "react";
import { loadOnce } from "../../ui/loadOnce";
import { mouseZoom } from "./mouseZoom";
import type { PhotoPagerProps } from "./PhotoPager";
import { coveredBounds, pagerOptions } from "./pagerOptions";
import type { PictureFailures } from "./pictureFailures";

type PhotoSwipeClass = typeof PhotoSwipe;
let loaded: PhotoSwipeClass | undefined;

/** Starts loading the pager's code; the viewer calls it as soon as it is created. */
export const loadPhotoSwipe = loadOnce(() =>
  import("photoswipe").then((module) => {
    loaded = module.default;
    return module;
  }),
);

/**
 * Calls `start` with the pager's class: at once when its code is in, else once it is (`failed`
 * if it cannot come); answers the cancel.
 */
function withPhotoSwipe(start: (PhotoSwipeClass: PhotoSwipeClass) => void, failed: () => void): () => void {
  if (loaded) {
    start(loaded);
    return () => undefined;
  }
  let cancelled = false;
  loadPhotoSwipe().then(
    ({ default: PhotoSwipeClass }) => {
      if (!cancelled) start(PhotoSwipeClass);
    },
    () => {
      if (!cancelled) failed();
    },
  );
  return () => {
    cancelled = true;
  };
}

type Slide = NonNullable<PhotoSwipe["currSlide"]>;
export type ZoomLevel = (slide: Slide) => number;
type Latest = RefObject<PhotoPagerProps>;

const ZOOM_STEP = 1.5;

/**
 * A zoom asked for before the opening flight has ended waits for its end (kept in `pending`):
 * PhotoSwipe ends the flight only when no other animation runs, so a zoom begun in it would
 * leave the viewer opening forever.
 */
export function zoomWhenOpen(pswp: PhotoSwipe | null, pending: { current: ZoomLevel | null }, level: ZoomLevel) {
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

function onZoomKey(latest: Latest, event: KeyboardEvent): boolean {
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
}

/** The flight from the tile, the tile's copy as every page's placeholder, pointers inside the route. */
function drawFromTiles(pswp: PhotoSwipe, element: HTMLElement, latest: Latest) {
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
  // PhotoSwipe measures pointers from the window's corner; this pager sits inside the route.
  pswp.on("updateScrollOffset", () => {
    const box = element.getBoundingClientRect();
    pswp.offset.x = box.left + window.scrollX;
    pswp.offset.y = box.top + window.scrollY;
  });
}

/** A failed picture gets a place for its icon; a page shown again is tried again. */
function watchFailures(pswp: PhotoSwipe, failures: PictureFailures, retry: (indices: Iterable<number>) => void) {
  pswp.addFilter("contentErrorElement", (_message, content) => {
    const place = document.createElement("div");
    place.className = "photo-pager-error";
    // A picture tried again can still hear of its earlier attempt, in a slide no longer shown.
    if (content.slide?.container.isConnected === false) return place;
    failures.add(content.index, place);
    return place;
  });
  pswp.on("contentDestroy", ({ content }) => failures.forget(content.index));
  pswp.on("change", () => retry([pswp.currIndex]));
}

interface ViewerLinks {
  readonly latest: Latest;
  readonly pendingZoom: { current: ZoomLevel | null };
  readonly setLoading: (loading: boolean) => void;
}

/** What the viewer hears: the opening's end, the page, loading, zooming out, keys. */
function tellViewer(pswp: PhotoSwipe, element: HTMLElement, { latest, pendingZoom, setLoading }: ViewerLinks) {
  pswp.on("openingAnimationStart", () => latest.current.onOpening());
  // PhotoSwipe leaves its slides as they were when the frame changed during the opening flight.
  pswp.on("openingAnimationEnd", () => {
    pswp.updateSize(true);
    element.dataset.open = "";
    const level = pendingZoom.current;
    pendingZoom.current = null;
    if (level) zoomWhenOpen(pswp, pendingZoom, level);
  });
  const showLoading = () => setLoading(Boolean(pswp.currSlide?.content.isLoading()));
  pswp.on("change", showLoading);
  pswp.on("loadComplete", showLoading);
  pswp.on("afterInit", showLoading);
  pswp.on("keydown", (event) => {
    if (!latest.current.keysEnabled.current) event.preventDefault();
    else if (onZoomKey(latest, event.originalEvent)) event.preventDefault();
  });
  pswp.on("change", () => latest.current.onPage(pswp.currIndex));
  pswp.on("zoomPanUpdate", ({ slide }) => {
    if (slide === pswp.currSlide && slide.currZoomLevel < slide.zoomLevels.initial - 1e-6) {
      latest.current.onZoomedOut();
    }
  });
}

export interface PhotoSwipeRefs extends ViewerLinks {
  readonly host: RefObject<HTMLDivElement | null>;
  readonly instance: { current: PhotoSwipe | null };
  readonly failures: PictureFailures;
}

export function usePhotoSwipe({ host, instance, failures, ...links }: PhotoSwipeRefs) {
  // Built once, on purpose: everything that changes is read through the refs. Built in the
  // commit's layout phase, before the rest of it and of the route's start: PhotoSwipe waits at
  // least 50 ms for its placeholder before the flight, and that work then runs inside the wait.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    let pswp: PhotoSwipe | undefined;
    let stopMouse: (() => void) | undefined;
    const toggle = () => links.latest.current.onTap();
    // PhotoSwipe keeps a failed picture's slide as it is: without this it would stay failed for
    // as long as the viewer is open, network or not.
    const retry = (indices: Iterable<number>) => {
      for (const index of [...indices]) {
        if (!pswp || !failures.has(index)) continue;
        failures.forget(index);
        pswp.refreshSlideContent(index);
      }
    };
    const stopWatching = links.latest.current.network?.onChange((connectivity) => {
      if (connectivity !== "none") retry(failures.indices());
    });
    const cancelStart = withPhotoSwipe((PhotoSwipeClass) => {
      pswp = new PhotoSwipeClass(pagerOptions(element, links.latest.current, toggle));
      instance.current = pswp;
      drawFromTiles(pswp, element, links.latest);
      tellViewer(pswp, element, links);
      watchFailures(pswp, failures, retry);
      stopMouse = mouseZoom(pswp, element, toggle);
      pswp.init();
      // The pager is part of the viewer's screen, not a dialog of its own; a tap focuses the
      // host, which is named and takes the zoom keys, not PhotoSwipe's unnamed frame.
      pswp.element?.removeAttribute("role");
      pswp.element?.removeAttribute("tabindex");
    }, links.latest.current.onOpening);
    const resize = new ResizeObserver(() => pswp?.updateSize(true));
    resize.observe(element);
    return () => {
      cancelStart();
      stopWatching?.();
      stopMouse?.();
      resize.disconnect();
      // A closing flight under way ends by destroying the pager itself.
      if (pswp && !pswp.isDestroying) pswp.destroy();
      instance.current = null;
    };
  }, []);
}
