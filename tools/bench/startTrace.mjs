// One traced cold start at 4x CPU, 390 x 844, pixel ratio 2, on either harness: what V8 spent
// collecting source positions (`V8.CollectSourcePositions`, a re-parse of a function it compiled
// without them, done when a stack trace needs line numbers) on the renderer's main thread before
// live and in the 2 s after, and the longest task before live. No sampling profiler unless asked
// (`profiler`): V8 needs source positions for its samples too, which may put them in every arm.

import { openBarePage } from "./bareStart.mjs";
import { openPage } from "./common.mjs";
import { AFTER_LIVE_MS, probe } from "./startFigures.mjs";
import { untilLive } from "./startup.mjs";

const CATEGORIES = "toplevel,v8,v8.execute,disabled-by-default-v8.compile,devtools.timeline,blink.user_timing";
const PROFILER = "disabled-by-default-v8.cpu_profiler";
const categories = (profiler) => (profiler ? `${CATEGORIES},${PROFILER}` : CATEGORIES);
const SOURCE_POSITIONS = "V8.CollectSourcePositions";
const TASKS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/** The trace's figures, with `live` on the page's clock (ms after navigation start). */
export function summarize(events, live) {
  // The page's own navigation (not the blank document's before it), on its renderer's main thread.
  const start = events.find((e) => e.name === "navigationStart" && e.args?.data?.documentLoaderURL?.startsWith("http"));
  if (!start) throw new Error("the trace has no navigation of the page");
  const { pid, tid, ts: navigation } = start;
  const liveTs = navigation + live * 1000;
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.ts >= navigation);
  const positions = onThread.filter((e) => e.name === SOURCE_POSITIONS);
  const sum = (list) => list.reduce((total, e) => total + (e.dur ?? 0), 0) / 1000;
  const before = positions.filter((e) => e.ts < liveTs);
  const after = positions.filter((e) => e.ts >= liveTs && e.ts < liveTs + AFTER_LIVE_MS * 1000);
  const tasks = onThread.filter((e) => TASKS.has(e.name) && e.ts < liveTs);
  return {
    live,
    sourcePositions: { before: before.length, beforeMs: sum(before), after: after.length, afterMs: sum(after) },
    longestBeforeLive: Math.max(0, ...tasks.map((e) => e.dur / 1000)),
    // Only where the category names the event: a trace without it says nothing either way.
    categorySeen: events.some((e) => e.cat?.includes("v8.compile")),
  };
}

/** Collects a trace over `run()`, started and ended on `send` (a connection or a session). */
async function traced(send, on, run, profiler) {
  const events = [];
  const stopData = on("Tracing.dataCollected", ({ value }) => events.push(...value));
  let stopDone;
  const done = new Promise((resolve) => {
    stopDone = on("Tracing.tracingComplete", resolve);
  });
  await send("Tracing.start", { categories: categories(profiler), transferMode: "ReportEvents" });
  const live = await run();
  await send("Tracing.end");
  await done;
  stopData();
  stopDone();
  return summarize(events, live);
}

/** A traced start on the bare pipe, with `domains` enabled before the navigation. */
export async function traceBare(browser, server, { domains = [], profiler = false } = {}) {
  const page = await openBarePage(browser, { throttle: 4, init: `(${probe})();`, domains });
  try {
    return await traced(
      (method, params) => browser.send(method, params),
      (method, listener) => browser.on(method, listener),
      async () => {
        await page.goto(`${server.url}/`);
        await new Promise((resolve) => setTimeout(resolve, 4500));
        return page.evaluate("window.__bench.liveAt");
      },
      profiler,
    );
  } finally {
    await page.close();
  }
}

/** A traced start through Playwright, as the present benchmarks drive it. */
export async function tracePlaywright(browser, server, { profiler = false } = {}) {
  const { page, close } = await openPage(browser, {
    throttle: 4,
    init: `(${probe})();`,
    context: { deviceScaleFactor: 2 },
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    return await traced(
      (method, params) => cdp.send(method, params),
      (method, listener) => {
        cdp.on(method, listener);
        return () => cdp.off(method, listener);
      },
      async () => {
        const live = untilLive(page);
        await page.goto(`${server.url}/`);
        await live;
        await page.waitForTimeout(AFTER_LIVE_MS + 300);
        return page.evaluate(() => window.__bench.liveAt);
      },
      profiler,
    );
  } finally {
    await close();
  }
}
