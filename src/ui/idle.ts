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

/** Settles on the next idle turn, handing `value` on: a step of its own after a load. */
export function nextIdleTurn<T>(value: T): Promise<T> {
  return new Promise((resolve) => whenIdle(() => resolve(value)));
}

type Piece = { run: () => unknown; cancelled: boolean; soon: boolean };
const pieces: Piece[] = [];
let running = false;

// One piece per idle turn, and a piece that answers a promise holds the next until it settles:
// code loading and mounting after the first frame would otherwise pile into one long task.
function runNext(): void {
  const piece = pieces.shift();
  if (!piece) {
    running = false;
    return;
  }
  if (piece.cancelled) {
    runNext();
    return;
  }
  whenIdle(() => {
    let result: unknown;
    try {
      result = piece.cancelled ? undefined : piece.run();
    } catch {
      result = undefined;
    }
    void Promise.resolve(result).then(runNext, runNext);
  });
}

/**
 * Like `whenIdle`, but not before the first live frame is on screen, and each task on an idle
 * turn of its own, in the order given; a task answering a promise holds the later ones until it
 * settles. A `soon` task goes ahead of those that are not: what the first screen answers with.
 */
export function whenIdleAfterFirstFrame(task: () => unknown, { soon = false } = {}): () => void {
  const piece: Piece = { run: task, cancelled: false, soon };
  const at = soon ? pieces.findIndex((queued) => !queued.soon) : -1;
  if (at < 0) pieces.push(piece);
  else pieces.splice(at, 0, piece);
  if (!running) {
    running = true;
    void firstFrameShown.then(runNext);
  }
  return () => {
    piece.cancelled = true;
  };
}
