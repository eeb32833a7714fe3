// A Chrome trace of one cold start at 4x CPU, 390 x 844, pixel ratio 2: names every main-thread
// task over 50 ms from the navigation to two seconds after live, with what ran inside it (the
// script evaluated or the function called, by file, and the style, layout and paint work) and the
// functions that took most of its time in the sampling profile. Prints; asserts nothing.
//
// Usage (after npm run build): node tools/bench/traceStart.mjs [starts=3] [--json=file]
import { writeFileSync } from "node:fs";
import { launchBrowser, openPage, serve } from "./common.mjs";
import { probe, untilLive } from "./startup.mjs";

/**
 * The node and script paths in argv are not all digits, so the first purely numeric argument is
 * the count, wherever it stands among the flags.
 */
const starts = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 3);
/**
 * Seven is the length of "--json=". Without the flag, or with nothing after the equals sign, the
 * value is falsy and no file is written.
 */
const jsonOut = process.argv.find((arg) => arg.startsWith("--json="))?.slice(7);
const LONG_MS = 50;
const AFTER_LIVE_MS = 2000;
const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "blink.user_timing",
  "disabled-by-default-v8.cpu_profiler",
].join(",");

async function trace(browser, url) {
  const { page, close } = await openPage(browser, {
    throttle: 4,
    init: `(${probe})();`,
    context: { deviceScaleFactor: 2 },
  });
  // Both listeners are in place before tracing starts, so no chunk of events is missed. Events
  // arrive in batches and are complete only once tracingComplete has fired, which is why `done` is
  // awaited after Tracing.end.
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  // Started before the navigation but awaited after it, so that the wait is already under way
  // while the page loads.
  const live = untilLive(page);
  await page.goto(url);
  await live;
  // The extra 300 ms keeps the trace running past the reported window, so a task that starts near
  // its end can still finish inside the trace.
  await page.waitForTimeout(AFTER_LIVE_MS + 300);
  const marks = await page.evaluate(() => ({ live: window.__bench.liveAt, origin: performance.timeOrigin }));
  await cdp.send("Tracing.end");
  await done;
  await close();
  return { events, marks };
}

const short = (url) => (url ? url.replace(/^.*\/assets\//, "").replace(/^https?:\/\/[^/]+/, "") : "");

/**
 * The returned text is also the key under which longTasks merges events: two calls of the same
 * function from the same file become one entry.
 */
function describe(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  switch (event.name) {
    case "v8.evaluateModule":
    case "EvaluateScript":
    case "v8.compile":
    case "v8.compileModule":
      return `${event.name} ${short(data.url ?? event.args?.fileName)}`;
    case "FunctionCall":
      return `call ${data.functionName || "(anonymous)"} ${short(data.url)}`;
    case "TimerFire":
    case "FireIdleCallback":
    case "FireAnimationFrame":
    case "EventDispatch":
      return `${event.name} ${data.type ?? ""}`.trim();
    default:
      return event.name;
  }
}

/** The renderer's main thread: the one that ran the page's scripts. */
function mainThread(events) {
  // Several renderer processes can each have a thread of this name, so the number of scripts
  // evaluated on each decides between them.
  const names = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const counts = new Map();
  for (const e of events) {
    if (e.name === "v8.evaluateModule" || e.name === "EvaluateScript") {
      const key = `${e.pid}:${e.tid}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const best = names.map((e) => `${e.pid}:${e.tid}`).sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))[0];
  const [pid, tid] = best.split(":").map(Number);
  return { pid, tid };
}

/** Self time per function (by file) from the main thread's sampling profile, inside [from, to] (trace µs). */
function profileTop(events, { pid, tid }, from, to) {
  const profile = events.find((e) => e.name === "Profile" && e.pid === pid && e.tid === tid);
  if (!profile) return [];
  // Nodes are kept across chunks because a sample may refer to a node that an earlier chunk
  // delivered.
  const nodes = new Map();
  const self = new Map();
  let time = profile.args.data.startTime;
  for (const e of events) {
    // Chunks are matched by process and profile id, not by thread, because they may be emitted
    // from another thread than the one profiled.
    if (e.name !== "ProfileChunk" || e.pid !== pid || e.id !== profile.id) continue;
    const { cpuProfile, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = cpuProfile?.samples ?? [];
    for (let i = 0; i < samples.length; i++) {
      // Each delta is the time since the previous sample, so the clock must advance for samples
      // outside the range too; skipping them would shift all later ones.
      time += timeDeltas[i];
      if (time < from || time > to) continue;
      const frame = nodes.get(samples[i])?.callFrame;
      if (!frame) continue;
      const key = `${frame.functionName || "(anonymous)"} ${short(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      // A sample is charged with the gap up to the next one. With deltas 100, 200 and 150 µs the
      // three samples get 200, 150 and 0, as the last in a chunk has no successor there.
      self.set(key, (self.get(key) ?? 0) + (timeDeltas[i + 1] ?? 0));
    }
  }
  return [...self.entries()]
    .filter(([key]) => !/^\((idle|program|garbage collector)\)/.test(key))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([key, us]) => `${(us / 1000).toFixed(1)} ms ${key}`);
}

function longTasks({ events, marks }) {
  const thread = mainThread(events);
  // Phase "X" marks complete events, which carry both a start and a duration; the containment test
  // below needs both.
  const onThread = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X");
  const navigation = events.find((e) => e.name === "navigationStart" && e.pid === thread.pid)?.ts;
  const origin = navigation ?? Math.min(...onThread.map((e) => e.ts));
  // Trace times are in microseconds and the mark is in milliseconds: live at 1200 puts liveTs
  // 1,200,000 after the origin.
  const liveTs = origin + marks.live * 1000;
  const tasks = onThread.filter((e) => e.name === "RunTask" && e.dur / 1000 > LONG_MS);
  // Only a task's start is tested against the window, so one that runs past its end is still
  // reported at full length.
  return tasks
    .filter((task) => task.ts < liveTs + AFTER_LIVE_MS * 1000)
    .map((task) => {
      // Keeps events of at least 3 ms that lie wholly within the task. Nested task wrappers are
      // dropped, since they would only repeat the time of the work they hold.
      const inside = onThread
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur >= 3000)
        .filter((e) => e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask");
      const parts = new Map();
      for (const e of inside) {
        const key = describe(e);
        // The longest event of a label is kept, not the sum, so nested events with one label are
        // not counted twice: layouts of 4 and 9 ms show as 9.
        parts.set(key, Math.max(parts.get(key) ?? 0, e.dur));
      }
      return {
        at: Math.round((task.ts - origin) / 1000),
        relative: task.ts < liveTs ? "before live" : `live+${Math.round((task.ts - liveTs) / 1000)}`,
        ms: Math.round(task.dur / 1000),
        parts: [...parts.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([key, dur]) => `${(dur / 1000).toFixed(1)} ms ${key}`),
        profile: profileTop(events, thread, task.ts, task.ts + task.dur),
      };
    });
}

const server = await serve();
const browser = await launchBrowser();
const all = [];
try {
  for (let i = 0; i < starts; i++) {
    const result = await trace(browser, `${server.url}/`);
    const tasks = longTasks(result);
    all.push({ live: Math.round(result.marks.live), tasks });
    console.log(
      `start ${i + 1}: live at ${Math.round(result.marks.live)} ms, ${tasks.length} tasks over ${LONG_MS} ms`,
    );
    for (const task of tasks) {
      console.log(`  ${task.ms} ms at ${task.at} (${task.relative})`);
      for (const part of task.parts) console.log(`      ${part}`);
      for (const line of task.profile) console.log(`      self ${line}`);
    }
  }
} finally {
  await browser.close();
  server.close();
}
// Written once after the last start, so a run that fails midway leaves no new file.
if (jsonOut) writeFileSync(jsonOut, JSON.stringify(all, null, 2));
