// What the start-up benchmarks read from a page, whichever harness drives it: the probe that
// records paints, long tasks and the moment the dashboard is live, and the figures made from it.
import { spread, stats } from "./common.mjs";

export const TILE = "downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676713644802";
/** How long after live (or the static page's paint) a task still counts as "after live". */
export const AFTER_LIVE_MS = 2000;

/**
 * Records paints, long tasks and the moment the live view has replaced the launch screen, which
 * it also says on the console: waiting for it there runs no code in the page, while Playwright's
 * `waitForFunction` first evaluates its own script, a 50-75 ms task at 4x CPU that would count
 * as the app's.
 */
export function probe() {
  const LIVE_SIGNAL = "bench:live";
  const bench = { lcp: [], longTasks: [], liveAt: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp.push({ time: entry.startTime, url: entry.url });
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  const watch = new MutationObserver(() => {
    if (document.getElementById("launch-screen") || !document.querySelector(".route-layer")) return;
    watch.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.liveAt = performance.now();
        console.debug(LIVE_SIGNAL);
      }),
    );
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Total blocking time before `live`: each long task's time beyond 50 ms, cut at `live`. */
export const blockingBefore = (longTasks, live) =>
  longTasks
    .filter((task) => task.start < live)
    .reduce((sum, task) => sum + Math.max(0, Math.min(task.start + task.duration, live) - task.start - 50), 0);

/** The long tasks that start in the `AFTER_LIVE_MS` from `from` on. */
export const tasksAfter = (longTasks, from) =>
  longTasks.filter((task) => task.start >= from && task.start < from + AFTER_LIVE_MS);

/** The first paint of the tile: a later entry is the live view's copy of it. */
export const tilePaint = (lcp) => lcp.find((entry) => entry.url.includes(TILE))?.time;

/** The start's figures from the probe's record: live, blocking before it, the tasks after, the tile. */
export function startFigures(bench) {
  const live = bench.liveAt;
  return {
    live,
    blocking: blockingBefore(bench.longTasks, live),
    after: tasksAfter(bench.longTasks, live),
    tile: tilePaint(bench.lcp),
  };
}

/** The longest of `tasks`, 0 for none. */
export const longest = (tasks) => Math.max(0, ...tasks.map((task) => task.duration));

/**
 * A comparison table's cells for a list of starts against the static page's median paint: tile
 * painted and its ratio, live and its ratio, blocking before live, tasks over 50 ms after live
 * and the longest of them.
 */
export function startCells(starts, staticMedian) {
  const median = (values) => stats(values).median;
  const tile = starts.map((v) => v.tile ?? Number.NaN);
  const live = starts.map((v) => v.live);
  return [
    spread(tile),
    (median(tile) / staticMedian).toFixed(2),
    spread(live),
    (median(live) / staticMedian).toFixed(2),
    spread(starts.map((v) => v.blocking)),
    spread(starts.map((v) => v.after.length)),
    spread(starts.map((v) => longest(v.after))),
  ];
}
