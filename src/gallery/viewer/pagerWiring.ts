/**
 * PhotoSwipe built into a frame and wired to the viewer. What it hears reaches the viewer through
 * `links`, read at each event, so that a pager started before the viewer's screen exists can be
 * handed to it, frame and all, once the screen has committed.
 */
import type PhotoSwipe from "photoswipe";
import { mouseZoom } from "./mouseZoom";
import type { PhotoPagerProps } from "./PhotoPager";
import { coveredBounds, pagerOptions } from "./pagerOptions";
import type { PictureFailures } from "./pictureFailures";

type Slide = NonNullable<PhotoSwipe["currSlide"]>;
export type ZoomLevel = (slide: Slide) => number;

/** What the wiring reads of the viewer's props. */
export type PagerLatest = Pick<
  PhotoPagerProps,
  | "pictures"
  | "startIndex"
  | "tileBounds"
  | "tileSource"
  | "handle"
  | "keysEnabled"
  | "onPage"
  | "onTap"
  | "onZoomedOut"
  | "onZoomReset"
  | "onOpening"
>;

export interface PagerLinks {
  latest: { readonly current: PagerLatest };
  pendingZoom: { current: ZoomLevel | null };
  setLoading: (loading: boolean) => void;
  failures: PictureFailures;
}

/** The element PhotoSwipe is drawn in; it changes once, when an early pager is handed over. */
export interface PagerFrame {
  current: HTMLElement;
}

export interface Pager {
  readonly pswp: PhotoSwipe;
  readonly frame: PagerFrame;
  /** Tries the failed pictures among `indices` again. */
  retry(indices: Iterable<number>): void;
  /** Stops what the wiring runs beside PhotoSwipe itself. */
  stop(): void;
}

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

function onZoomKey(latest: PagerLatest, event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  const handle = latest.handle.current;
  if (event.key === "+" || event.key === "=") handle?.zoomBy(ZOOM_STEP);
  else if (event.key === "-") handle?.zoomBy(1 / ZOOM_STEP);
  else if (event.key === "0") {
    handle?.resetZoom();
    latest.onZoomReset();
  } else return false;
  event.preventDefault();
  return true;
}

/** The flight from the tile, the tile's copy as every page's placeholder, pointers inside the route. */
function drawFromTiles(pswp: PhotoSwipe, frame: PagerFrame, links: PagerLinks) {
  pswp.addFilter("thumbBounds", (bounds, data, index) => {
    const rect = links.latest.current.tileBounds?.(index);
    // No tile on screen: PhotoSwipe fades instead of flying.
    if (!rect) return bounds as NonNullable<typeof bounds>;
    return coveredBounds(rect, frame.current.getBoundingClientRect(), data.width ?? 1, data.height ?? 1);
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
    const box = frame.current.getBoundingClientRect();
    pswp.offset.x = box.left + window.scrollX;
    pswp.offset.y = box.top + window.scrollY;
  });
}

/** A failed picture gets a place for its icon; a page shown again is tried again. */
function watchFailures(pswp: PhotoSwipe, links: PagerLinks, retry: (indices: Iterable<number>) => void) {
  pswp.addFilter("contentErrorElement", (_message, content) => {
    const place = document.createElement("div");
    place.className = "photo-pager-error";
    // A picture tried again can still hear of its earlier attempt, in a slide no longer shown.
    if (content.slide?.container.isConnected === false) return place;
    links.failures.add(content.index, place);
    return place;
  });
  pswp.on("contentDestroy", ({ content }) => links.failures.forget(content.index));
  pswp.on("change", () => retry([pswp.currIndex]));
}

/** What the viewer hears: the opening's end, the page, loading, zooming out, keys. */
function tellViewer(pswp: PhotoSwipe, frame: PagerFrame, links: PagerLinks) {
  const latest = () => links.latest.current;
  pswp.on("openingAnimationStart", () => latest().onOpening());
  // PhotoSwipe leaves its slides as they were when the frame changed during the opening flight.
  pswp.on("openingAnimationEnd", () => {
    pswp.updateSize(true);
    frame.current.dataset.open = "";
    const level = links.pendingZoom.current;
    links.pendingZoom.current = null;
    if (level) zoomWhenOpen(pswp, links.pendingZoom, level);
  });
  const showLoading = () => links.setLoading(Boolean(pswp.currSlide?.content.isLoading()));
  pswp.on("change", showLoading);
  pswp.on("loadComplete", showLoading);
  pswp.on("afterInit", showLoading);
  pswp.on("keydown", (event) => {
    if (!latest().keysEnabled.current) event.preventDefault();
    else if (onZoomKey(latest(), event.originalEvent)) event.preventDefault();
  });
  pswp.on("change", () => latest().onPage(pswp.currIndex));
  pswp.on("zoomPanUpdate", ({ slide }) => {
    if (slide === pswp.currSlide && slide.currZoomLevel < slide.zoomLevels.initial - 1e-6) {
      latest().onZoomedOut();
    }
  });
}

/** Builds PhotoSwipe into `element` and starts its opening flight. */
export function buildPager(PhotoSwipeClass: typeof PhotoSwipe, element: HTMLElement, links: PagerLinks): Pager {
  const frame: PagerFrame = { current: element };
  const toggle = () => links.latest.current.onTap();
  const pswp = new PhotoSwipeClass(pagerOptions(frame, links.latest.current, toggle));
  // PhotoSwipe keeps a failed picture's slide as it is: without this it would stay failed for
  // as long as the viewer is open, network or not.
  const retry = (indices: Iterable<number>) => {
    for (const index of [...indices]) {
      if (!links.failures.has(index)) continue;
      links.failures.forget(index);
      pswp.refreshSlideContent(index);
    }
  };
  drawFromTiles(pswp, frame, links);
  tellViewer(pswp, frame, links);
  watchFailures(pswp, links, retry);
  const stopMouse = mouseZoom(pswp, frame, toggle);
  pswp.init();
  // The pager is part of the viewer's screen, not a dialog of its own; a tap focuses the
  // host, which is named and takes the zoom keys, not PhotoSwipe's unnamed frame.
  pswp.element?.removeAttribute("role");
  pswp.element?.removeAttribute("tabindex");
  return { pswp, frame, retry, stop: stopMouse };
}
