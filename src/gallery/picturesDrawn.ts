/**
 * Calls `done` once the first `count` pictures in `container` have loaded or failed and what
 * they set moving (their fade-in) has ended, or after `timeoutMs` whatever is still on its way:
 * work the first screen does not need waits for it rather than slowing its pictures. Answers a cancel.
 */
export function onPicturesDrawn(
  container: HTMLElement,
  count: number,
  done: () => void,
  timeoutMs: number,
): () => void {
  let stopped = false;
  let frame = 0;
  const settled = () => [...container.getElementsByTagName("img")].slice(0, count).every((picture) => picture.complete);
  const finish = () => {
    if (stopped) return;
    stop();
    done();
  };
  // A picture's fade starts with the frame after its load.
  const afterFades = () => {
    frame = requestAnimationFrame(() => {
      const fades = container
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
      void Promise.allSettled(fades.map((fade) => fade.finished)).then(finish);
    });
  };
  // Neither event bubbles; they are caught on the way down.
  const check = () => {
    if (!settled()) return;
    container.removeEventListener("load", check, true);
    container.removeEventListener("error", check, true);
    afterFades();
  };
  const timer = setTimeout(finish, timeoutMs);
  function stop() {
    stopped = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    container.removeEventListener("load", check, true);
    container.removeEventListener("error", check, true);
  }
  container.addEventListener("load", check, true);
  container.addEventListener("error", check, true);
  check();
  return stop;
}
