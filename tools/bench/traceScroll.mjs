// A Chrome trace of the gallery scrolled end to end with the wheel, as the scrolling figure does
// (390 x 844, pixel ratio 2, 4x CPU): for every frame over 20 ms on the main thread, what ran in
// it (React's commits and the scripts that called them, style and layout of new rows, forced
// layout inside a script, paint, image decodes, garbage collection), then the totals over all
// long frames. Prints; asserts nothing.
//
// `--hand` traces the hand-written grid instead, for the same figures of the reference.
//
// Usage (after npm run build): node tools/bench/traceScroll.mjs [scrolls=2] [--frames] [--hand]
import { launchBrowser, serve } from "./common.mjs";
import { APP, HAND, openGallery, openHandGrid, pages, scrollFrames } from "./galleryOpen.mjs";

const scrolls = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 2);
const everyFrame = process.argv.includes("--frames");
const hand = process.argv.includes("--hand");
const LONG_MS = 20;
const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink",
  "cc",
].join(",");
// The main thread's work worth naming; nested ones are counted under their own name too.
const NAMED = new Set([
  "FunctionCall",
  "EventDispatch",
  "FireAnimationFrame",
  "FireIdleCallback",
  "TimerFire",
  "RunMicrotasks",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "Decode Image",
  "ImageDecodeTask",
  "Decode LazyPixelRef",
  "MinorGC",
  "MajorGC",
  "V8.GC_SCAVENGER",
  "HitTest",
  "IntersectionObserverController::computeIntersections",
  "ResizeObserverController::DeliverObservations",
  "ScrollLayer",
  "Blink.Animate.UpdateTime",
  "ResponseBodyLoader::OnStateChange",
  "EventHandler::handleMouseMoveEvent",
  "LayoutView::HitTest",
]);

async function traced(browser, url) {
  const { page, close } = hand ? await openHandGrid(browser, url) : await openGallery(browser, `${url}/`);
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  const share = await scrollFrames(page, hand ? HAND.scroller : APP.scroller);
  await cdp.send("Tracing.end");
  await done;
  await close();
  return { events, share };
}

/** The renderer's main thread: the one whose animation frames fired most. */
function mainThread(events) {
  const counts = new Map();
  for (const e of events) {
    if (e.name !== "FireAnimationFrame") continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  const [pid, tid] = key.split(":").map(Number);
  return { pid, tid };
}

const short = (url) => (url ? url.replace(/^.*\/assets\//, "").replace(/^https?:\/\/[^/]+/, "") : "");

function label(event, insideScript) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  if (event.name === "FunctionCall") return `script ${data.functionName || "(anonymous)"} ${short(data.url)}`;
  if (event.name === "EventDispatch" || event.name === "TimerFire") return `${event.name} ${data.type ?? ""}`.trim();
  if ((event.name === "Layout" || event.name === "UpdateLayoutTree") && insideScript) return `${event.name} (forced)`;
  return event.name;
}

function longFrames({ events }) {
  const { pid, tid } = mainThread(events);
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X").sort((a, b) => a.ts - b.ts);
  const frames = onThread.filter((e) => e.name === "FireAnimationFrame");
  const scripts = onThread.filter((e) => e.name === "FunctionCall" || e.name === "EventDispatch");
  const inScript = (e) => scripts.some((s) => s !== e && s.ts <= e.ts && s.ts + s.dur >= e.ts + e.dur);
  const result = [];
  for (let i = 1; i < frames.length; i++) {
    const from = frames[i - 1].ts;
    const to = frames[i].ts;
    const ms = (to - from) / 1000;
    if (ms <= LONG_MS && !everyFrame) continue;
    const parts = new Map();
    let busy = 0;
    for (const e of onThread) {
      if (e.ts < from || e.ts >= to) continue;
      if (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask") busy += e.dur / 1000;
      if (!NAMED.has(e.name)) continue;
      const key = label(e, inScript(e));
      parts.set(key, (parts.get(key) ?? 0) + e.dur / 1000);
    }
    result.push({ ms, busy, parts });
  }
  return { result, frames: frames.length - 1 };
}

const server = await serve(pages);
const browser = await launchBrowser();
const totals = new Map();
let long = 0;
try {
  for (let i = 0; i < scrolls; i++) {
    const run = await traced(browser, server.url);
    const { result, frames } = longFrames(run);
    long += result.length;
    console.log(
      `scroll ${i + 1}: ${run.share.toFixed(1)} % of frames over ${LONG_MS} ms (page); ${result.length} of ${frames} in the trace`,
    );
    for (const frame of result) {
      const parts = [...frame.parts.entries()].sort((a, b) => b[1] - a[1]).filter(([, ms]) => ms >= 1);
      console.log(
        `  ${frame.ms.toFixed(1)} ms (tasks ${frame.busy.toFixed(1)}): ${parts.map(([key, ms]) => `${key} ${ms.toFixed(1)}`).join(", ")}`,
      );
      for (const [key, ms] of parts) totals.set(key, (totals.get(key) ?? 0) + ms);
    }
  }
} finally {
  await browser.close();
  server.close();
}
console.log(`\nover ${long} long frames, ms in all (nested work counted under its own name too):`);
for (const [key, ms] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
  console.log(`  ${ms.toFixed(0).padStart(6)} ${key}`);
}
