/**
 * How a route comes on top and goes: a page by the platform's own page transition (Android's
 * zoom, iOS's slide), a dialog by a fade. Leaving plays the same motion backwards, in less time.
 */

export type PageTransition = "android" | "ios";

const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";

interface Motion {
  readonly keyframes: Keyframe[];
  readonly easing: string;
}

function motionsOf(isPage: boolean, transition: PageTransition): Motion[] {
  if (!isPage) return [{ keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: EASE }];
  if (transition === "ios") {
    return [{ keyframes: [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], easing: EASE }];
  }
  // Android's zoom: the page fades in over an early eighth of the time and grows over all of it,
  // so it is there to see long before it has finished growing.
  return [
    {
      keyframes: [{ opacity: 0 }, { opacity: 0, offset: 0.125 }, { opacity: 1, offset: 0.25 }, { opacity: 1 }],
      easing: "linear",
    },
    { keyframes: [{ transform: "scale(0.94)" }, { transform: "scale(1)" }], easing: EASE },
  ];
}

/** The keyframes played backwards: their order and their offsets turned round. */
function backwards(keyframes: readonly Keyframe[]): Keyframe[] {
  return [...keyframes]
    .reverse()
    .map((frame) => (frame.offset == null ? frame : { ...frame, offset: 1 - Number(frame.offset) }));
}

export interface RouteMotion {
  /** Settles once every part has run to its end; never if cancelled. */
  readonly finished: Promise<void>;
  readonly cancel: () => void;
}

/** Plays a route's coming in (or, with `leaving`, its going) on its layer. */
export function playRouteMotion(
  node: HTMLElement,
  { isPage, transition, leaving }: { isPage: boolean; transition: PageTransition; leaving: boolean },
): RouteMotion {
  const duration = isPage ? (leaving ? 200 : 300) : 150;
  const animations = motionsOf(isPage, transition).map(({ keyframes, easing }) =>
    node.animate(leaving ? backwards(keyframes) : keyframes, {
      duration,
      easing,
      fill: leaving ? "forwards" : "auto",
    }),
  );
  const finished = Promise.all(animations.map((animation) => animation.finished)).then(
    () => undefined,
    // A cancelled motion is not finished: what waits for it waits no more.
    () => new Promise<void>(() => {}),
  );
  return {
    finished,
    cancel: () => {
      for (const animation of animations) animation.cancel();
    },
  };
}
