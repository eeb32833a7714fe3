import { firstFrameShown } from "./firstFrame";

/** Runs `task` once the page is idle after its first frames; answers a cancel function. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}

/** Like `whenIdle`, but not before the first live frame is on screen. */
export function whenIdleAfterFirstFrame(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  void firstFrameShown.then(() => {
    if (!cancelled) cancelIdle = whenIdle(task);
  });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}
