/**
 * The pager started in the tap itself, before the viewer's route is rendered: PhotoSwipe holds
 * its flight at least 50 ms until its placeholder is decoded, and that wait then runs while the
 * route renders and commits instead of after. It is built in a stand-in host laid over the box
 * the viewer's pager will take, invisible and out of reach, and the pager takes it over in its
 * commit if it lies exactly there. Anything else (another box, a flight due before the route has
 * come) drops it without a trace, and the pager starts its own as it would have.
 */
import { BANNER_HEIGHT } from "../../ads/BannerView";
import type { PagerSource } from "./pagerOptions";
import { buildPager, type Pager, type PagerLatest, type PagerLinks } from "./pagerWiring";
import type { PictureFailures } from "./pictureFailures";
import { loadedPhotoSwipe } from "./usePhotoSwipe";

export interface EarlyPager {
  /**
   * Hands the pager over to `element` and to the viewer's `links`, once; undefined when it
   * cannot be (dropped, or `element` is not where it was laid out).
   */
  adopt(element: HTMLElement, links: PagerLinks): Pager | undefined;
  /** Whether the current picture is still loading, for the viewer's first render. */
  loading(): boolean;
  /** Takes it out of the page, for a viewer that will not come. */
  drop(): void;
}

export interface EarlySource extends PagerSource {
  readonly tileBounds?: (index: number) => DOMRect | undefined;
}

/**
 * The box the viewer's pager will first take: the covered screen's, above its bottom strip, which
 * the viewer's page has too (its banner is the same activity's), with the banner's box reserved
 * while the viewer's own banner loads even where the covered one's failed.
 */
export function pagerBoxOver(inScreen: Element | undefined): DOMRect | undefined {
  const screen = inScreen?.closest(".screen");
  const bottom = screen?.querySelector(":scope > .screen-bottom");
  if (!screen || !bottom) return undefined;
  const strip = bottom.querySelector(".banner-strip[data-placed]");
  const reserved = strip && !strip.querySelector(".banner-box") ? BANNER_HEIGHT : 0;
  const box = screen.getBoundingClientRect();
  return new DOMRect(box.left, box.top, box.width, bottom.getBoundingClientRect().top - box.top - reserved);
}

function sameBox(a: DOMRect, b: DOMRect): boolean {
  return [a.left - b.left, a.top - b.top, a.width - b.width, a.height - b.height].every((d) => Math.abs(d) < 0.5);
}

/** Failures heard before the hand-over, given to the viewer's own tracker then. */
function heldFailures(): PictureFailures & { readonly held: Map<number, HTMLElement> } {
  const held = new Map<number, HTMLElement>();
  return {
    held,
    has: (index) => held.has(index),
    indices: () => [...held.keys()],
    add: (index, place) => void held.set(index, place),
    forget: (index) => void held.delete(index),
  };
}

const nothing = () => undefined;

/** Starts the pager over `box`; undefined (the pager starts its own) when PhotoSwipe's code is not in yet. */
export function startPagerEarly(source: EarlySource, box: DOMRect | undefined): EarlyPager | undefined {
  const PhotoSwipeClass = loadedPhotoSwipe();
  if (!PhotoSwipeClass || !box || box.width < 1 || box.height < 1) return undefined;
  const stand = document.createElement("div");
  stand.className = "photo-pager-host";
  stand.inert = true;
  stand.setAttribute("aria-hidden", "true");
  Object.assign(stand.style, {
    position: "fixed",
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    visibility: "hidden",
    pointerEvents: "none",
  });
  document.body.append(stand);

  let loading = false;
  const failures = heldFailures();
  const latest: PagerLatest = {
    ...source,
    handle: { current: null },
    keysEnabled: { current: false },
    onPage: nothing,
    onTap: nothing,
    onZoomedOut: nothing,
    onZoomReset: nothing,
    onOpening: nothing,
  };
  const links: PagerLinks = {
    latest: { current: latest },
    pendingZoom: { current: null },
    setLoading: (now) => {
      loading = now;
    },
    failures,
  };
  let pager: Pager | undefined = buildPager(PhotoSwipeClass, stand, links);
  const drop = () => {
    pager?.stop();
    pager?.pswp.destroy();
    pager = undefined;
    stand.remove();
  };
  // Its flight is due and nothing has taken it over: the route did not come as it should have.
  pager.pswp.on("openingAnimationStart", () => {
    if (stand.isConnected) drop();
  });

  return {
    loading: () => loading,
    drop,
    adopt(element, viewer) {
      const taken = pager;
      if (!taken || !sameBox(stand.getBoundingClientRect(), element.getBoundingClientRect())) {
        drop();
        return undefined;
      }
      pager = undefined;
      Object.assign(links, viewer);
      for (const [index, place] of failures.held) viewer.failures.add(index, place);
      taken.frame.current = element;
      // First, below what the viewer draws over it, as if PhotoSwipe had appended it there.
      if (taken.pswp.element) element.prepend(taken.pswp.element);
      stand.remove();
      return taken;
    },
  };
}
