/**
 * Pull-to-refresh on a scroll view: a touch that drags down while the view is at its top pulls
 * the indicator out; let go far enough and it rests at `displacement` while `onRefresh` runs,
 * then goes. Scrolling is left alone whenever the view is not at its top.
 */
import { useEffect, useRef, useState } from "react";

/** Finger travel per pixel of indicator travel: the pull resists, as a sheet would. */
const DRAG_RATIO = 2;
/** Hidden above the edge by its own size, it comes out to `displacement + ARM_EXTRA` at most. */
const ARM_EXTRA = 24;

export type PullPhase = "idle" | "pulling" | "armed" | "refreshing" | "done";

export interface PullState {
  readonly phase: PullPhase;
  /** How far the indicator has come out, in pixels, from `edgeOffset`. */
  readonly offset: number;
}

export interface PullOptions {
  readonly displacement: number;
  readonly onRefresh: () => Promise<void>;
}

const IDLE: PullState = { phase: "idle", offset: 0 };

/**
 * Listens to a touch's moves, able to cancel them, only while the view is at its top: such a
 * listener makes the browser wait for the page before it scrolls, and only a touch at the top
 * can pull. A view starts at its top; a scroll elsewhere says so.
 */
function holdAtTop(scroller: HTMLElement, onMove: (event: TouchEvent) => void): () => void {
  let holding = false;
  const hold = (atTop: boolean) => {
    if (atTop === holding) return;
    holding = atTop;
    if (atTop) scroller.addEventListener("touchmove", onMove, { passive: false });
    else scroller.removeEventListener("touchmove", onMove);
  };
  const onScroll = () => hold(scroller.scrollTop <= 0);
  hold(true);
  scroller.addEventListener("scroll", onScroll, { passive: true });
  return () => {
    hold(false);
    scroller.removeEventListener("scroll", onScroll);
  };
}

export function usePullToRefresh(scroller: HTMLElement | null, { displacement, onRefresh }: PullOptions): PullState {
  const [state, setState] = useState<PullState>(IDLE);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    if (!scroller) return;
    const armAt = displacement + ARM_EXTRA;
    let start: { id: number; y: number } | undefined;
    let pulling = false;
    let offset = 0;

    const onStart = (event: TouchEvent) => {
      if (busy.current || event.touches.length !== 1 || scroller.scrollTop > 0) return;
      start = { id: event.touches[0].identifier, y: event.touches[0].clientY };
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      if (!start) return;
      const touch = [...event.touches].find((t) => t.identifier === start?.id);
      if (!touch) return;
      const dy = touch.clientY - start.y;
      if (!pulling && (dy <= 0 || scroller.scrollTop > 0)) {
        if (dy < 0) start = undefined;
        return;
      }
      pulling = true;
      // The page must not scroll or bounce while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      offset = Math.min(armAt, Math.max(0, dy / DRAG_RATIO));
      setState({ phase: offset >= armAt ? "armed" : "pulling", offset });
    };
    const onEnd = () => {
      if (!start) return;
      start = undefined;
      if (!pulling) return;
      pulling = false;
      if (offset < armAt) {
        setState(IDLE);
        return;
      }
      busy.current = true;
      setState({ phase: "refreshing", offset: displacement });
      refresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setState({ phase: "done", offset: displacement });
        });
    };

    const stopHolding = holdAtTop(scroller, onMove);
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchend", onEnd);
    scroller.addEventListener("touchcancel", onEnd);
    return () => {
      stopHolding();
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, displacement]);

  // The indicator shrinks away after the refresh, then the pull can start again.
  useEffect(() => {
    if (state.phase !== "done") return;
    const timer = setTimeout(() => setState(IDLE), 200);
    return () => clearTimeout(timer);
  }, [state.phase]);

  return state;
}
