/**
 * Builds PhotoSwipe into the pager's host once, or takes over the one started early for it, and
 * wires it to the viewer; later props reach the callbacks through `latest`.
 */
import type PhotoSwipe from "photoswipe";
import { type RefObject, useLayoutEffect } from "react";
import { loadOnce } from "../../ui/loadOnce";
import type { EarlyPager } from "./earlyPager";
import type { PhotoPagerProps } from "./PhotoPager";
import { buildPager, type Pager, type PagerLinks } from "./pagerWiring";

export { type ZoomLevel, zoomWhenOpen } from "./pagerWiring";

type PhotoSwipeClass = typeof PhotoSwipe;
let loaded: PhotoSwipeClass | undefined;

/** Starts loading the pager's code; the viewer calls it as soon as it is created. */
export const loadPhotoSwipe = loadOnce(() =>
  import("photoswipe").then((module) => {
    loaded = module.default;
    return module;
  }),
);

/** The pager's class if its code is in. */
export function loadedPhotoSwipe(): PhotoSwipeClass | undefined {
  return loaded;
}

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

export interface PhotoSwipeRefs extends PagerLinks {
  readonly host: RefObject<HTMLDivElement | null>;
  readonly instance: { current: PhotoSwipe | null };
  readonly latest: RefObject<PhotoPagerProps>;
  /** A pager started at the tap, to take over if it still can be. */
  readonly early?: EarlyPager;
}

export function usePhotoSwipe({ host, instance, early, ...links }: PhotoSwipeRefs) {
  // Built once, on purpose: everything that changes is read through the refs. Built in the
  // commit's layout phase, before the rest of it and of the route's start: PhotoSwipe waits at
  // least 50 ms for its placeholder before the flight, and that work then runs inside the wait.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    let pager: Pager | undefined;
    const started = (built: Pager) => {
      pager = built;
      instance.current = built.pswp;
    };
    const adopted = early?.adopt(element, links);
    if (adopted) started(adopted);
    const cancelStart = adopted
      ? () => undefined
      : withPhotoSwipe(
          (PhotoSwipeClass) => started(buildPager(PhotoSwipeClass, element, links)),
          links.latest.current.onOpening,
        );
    const stopWatching = links.latest.current.network?.onChange((connectivity) => {
      if (connectivity !== "none") pager?.retry(links.failures.indices());
    });
    const resize = new ResizeObserver(() => pager?.pswp.updateSize(true));
    resize.observe(element);
    return () => {
      cancelStart();
      stopWatching?.();
      pager?.stop();
      resize.disconnect();
      // A closing flight under way ends by destroying the pager itself.
      if (pager && !pager.pswp.isDestroying) pager.pswp.destroy();
      instance.current = null;
    };
  }, []);
}
