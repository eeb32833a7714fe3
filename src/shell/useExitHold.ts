import { useCallback, useEffect, useRef, useState } from "react";
import { useAppScope } from "./scope";

export interface ExitHoldOptions {
  /** For what leaves by an animation: the hold lasts this much longer. */
  readonly lingerMs?: number;
  /** What a back on the first route does meanwhile. */
  readonly onBack?: () => void;
}

/** Keeps a back on the first route in the application while `onScreen`. */
export function useExitHold(onScreen: boolean, { lingerMs = 0, onBack }: ExitHoldOptions = {}): void {
  const { back } = useAppScope();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!onScreen) return;
    const release = back.holdExit(() => latest.current?.());
    return () => {
      if (lingerMs > 0) setTimeout(release, lingerMs);
      else release();
    };
  }, [onScreen, back, lingerMs]);
}

/**
 * Holds from `open` until its exit transition has ended; the answer goes to the transition's
 * `onExited`.
 */
export function useExitHoldUntilExited(open: boolean): () => void {
  const [leaving, setLeaving] = useState(false);
  if (open && !leaving) setLeaving(true);
  useExitHold(open || leaving);
  return useCallback(() => setLeaving(false), []);
}
