/** What PhotoSwipe is built with: the pager's settings and one slide per picture. */
import assetManifest from "@build/asset-sizes";
import type { PhotoSwipeOptions, SlideData } from "photoswipe";
import type { GalleryItem } from "../../config/appConfig";
import { assetUrl } from "../../platform/assets";
import { thumbnailPlaceholder } from "../pictures/thumbnails";
import { containScale, coverScale, maxScale } from "./zoomScales";

const SIZES = assetManifest as Readonly<Record<string, { width: number; height: number }>>;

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
export function coveredBounds(tile: DOMRect, frame: DOMRect, width: number, height: number) {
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

export interface PagerSource {
  readonly pictures: readonly GalleryItem[];
  readonly startIndex: number;
  readonly tileSource?: (index: number) => string | undefined;
}

/** PhotoSwipe inside `element` with its own interface, keys and closing gestures off; `toggle` on a tap. */
export function pagerOptions(element: HTMLElement, source: PagerSource, toggle: () => void): PhotoSwipeOptions {
  return {
    dataSource: source.pictures.map((picture, index) => slideOf(picture, source.tileSource?.(index))),
    index: source.startIndex,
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
  };
}
