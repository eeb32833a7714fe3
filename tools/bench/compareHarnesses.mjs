// How much the benchmark's own DevTools session moves the start-up figures: the start at 4x CPU,
// 390 x 844, pixel ratio 2, measured in arms interleaved run by run, each against the static page
// of the tile measured the same way in the same run:
//   bare        Chromium on a bare DevTools pipe (tools/bench/bareStart.mjs), as a user's browser
//   runtime     the same, with Runtime.enable sent before the navigation (the control)
//   network     the same, with Network.enable instead (the other domain Playwright always enables)
//   playwright  the present benchmarks (tools/bench/firstVisit.mjs's startAt4x and staticAt4x)
// Then, with --trace, one traced start per arm (apart, as tracing costs), naming what V8 spent
// collecting source positions (--profiler adds V8's sampling profiler to the traces, as
// tools/bench/traceStart.mjs has it). Prints; asserts nothing.
//
// Usage (after npm run build): node tools/bench/compareHarnesses.mjs [--runs=11]
//   [--arms=bare,runtime,network,playwright] [--trace[=starts]] [--profiler]
import { loadavg } from "node:os";
import { bareStartAt4x, bareStaticAt4x, launchWarmBare } from "./bareStart.mjs";
import { launchBrowser, serve, spread, stats } from "./common.mjs";
import { startAt4x, staticAt4x } from "./firstVisit.mjs";
import { startCells } from "./startFigures.mjs";
import { traceBare, tracePlaywright } from "./startTrace.mjs";
import { pages } from "./startup.mjs";

const option = (name, fallback) => {
  const arg = process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!arg) return fallback;
  return arg.includes("=") ? arg.slice(name.length + 3) : true;
};
const runs = Number(option("runs", 11));
const armNames = String(option("arms", "bare,runtime,network,playwright")).split(",");
const traceOption = option("trace", false);
const traceStarts = traceOption === true ? 3 : Number(traceOption || 0);
const profiler = option("profiler", false) === true;

const server = await serve(pages);
const bare = await launchWarmBare(`${server.url}/`);
const playwright = armNames.includes("playwright") ? await launchBrowser() : undefined;
// Playwright's browser, too, loads the app once unmeasured, as the bare one has.
if (playwright) await startAt4x(playwright, server);
const ARMS = {
  bare: { domains: [] },
  runtime: { domains: ["Runtime"] },
  network: { domains: ["Network"] },
  playwright: {},
};
const arms = armNames.map((name) => {
  if (!ARMS[name]) throw new Error(`no arm ${name}: ${Object.keys(ARMS).join(", ")}`);
  const { domains } = ARMS[name];
  return name === "playwright"
    ? {
        name,
        app: () => startAt4x(playwright, server),
        reference: () => staticAt4x(playwright, server.url),
        trace: () => tracePlaywright(playwright, server, { profiler }),
      }
    : {
        name,
        app: () => bareStartAt4x(bare, server, { domains }),
        reference: () => bareStaticAt4x(bare, server.url, { domains }),
        trace: () => traceBare(bare, server, { domains, profiler }),
      };
});

const results = new Map(arms.map((arm) => [arm.name, { app: [], reference: [] }]));
const loads = [];
const traces = new Map(arms.map((arm) => [arm.name, []]));
try {
  for (let i = 0; i < runs; i++) {
    loads.push(loadavg()[0]);
    // Each run starts with the next arm, so that no arm always follows the same one.
    for (let k = 0; k < arms.length; k++) {
      const arm = arms[(i + k) % arms.length];
      const own = results.get(arm.name);
      own.app.push(await arm.app());
      own.reference.push(await arm.reference());
    }
    console.error(`run ${i + 1} of ${runs}, load ${loadavg()[0].toFixed(1)}`);
  }
  loads.push(loadavg()[0]);
  for (let i = 0; i < traceStarts; i++) {
    for (const arm of arms) traces.get(arm.name).push(await arm.trace());
  }
} finally {
  await bare.close();
  await playwright?.close();
  server.close();
}

if (runs > 0) {
  console.log(
    `${bare.version}, 390 × 844, pixel ratio 2, 4x CPU, ${runs} interleaved runs; load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} (1 min)`,
  );
  console.log(
    "arm | static painted ms | tile painted ms | tile ÷ static | live ms | live ÷ static | blocking before live ms | tasks > 50 ms after live | longest after live ms | late reads",
  );
  for (const { name } of arms) {
    const { app, reference } = results.get(name);
    const painted = reference.map((v) => v.painted);
    const late = [...app, ...reference].filter((v) => v.lateRead).length;
    console.log([name, spread(painted), ...startCells(app, stats(painted).median), late].join(" | "));
  }
}
if (traceStarts > 0) {
  const how = profiler ? ", with the sampling profiler" : "";
  console.log(`\ntraced starts (${traceStarts} per arm${how}): V8.CollectSourcePositions on the main thread`);
  console.log("arm | live ms | before live: events, ms | 2 s after live: events, ms | longest task before live ms");
  for (const [name, list] of traces) {
    if (list.some((t) => !t.categorySeen)) console.log(`${name}: the trace has no v8.compile category`);
    const of = (pick) => spread(list.map(pick));
    console.log(
      [
        name,
        of((t) => t.live),
        `${of((t) => t.sourcePositions.before)}, ${of((t) => t.sourcePositions.beforeMs)}`,
        `${of((t) => t.sourcePositions.after)}, ${of((t) => t.sourcePositions.afterMs)}`,
        of((t) => t.longestBeforeLive),
      ].join(" | "),
    );
  }
}
