// Builds against one another: the same start-up figures as tools/bench/firstVisit.mjs (4x CPU,
// 390 x 844, pixel ratio 2), for each given build directory, interleaved run by run with the
// static page of the tile, so that every build and the reference see the same machine load.
// Each figure twice: on a bare DevTools pipe, as a user's browser has it (tools/bench/bareStart.mjs),
// and through Playwright, whose DevTools session makes V8 keep stack traces (the figures before).
// Prints one table per harness; asserts nothing.
//
// Usage: node tools/bench/compareStarts.mjs <build dir> [<build dir> ...] [--runs=11]
//   [--harness=bare|playwright]   (one harness only; both by default)
import { bareStartAt4x, bareStaticAt4x } from "./bareStart.mjs";
import { launchBare } from "./cdpPipe.mjs";
import { interleaveBuilds, spread, stats } from "./common.mjs";
import { startAt4x, staticAt4x } from "./firstVisit.mjs";
import { startCells } from "./startFigures.mjs";
import { pages } from "./startup.mjs";

const dirs = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const runs = Number(process.argv.find((arg) => arg.startsWith("--runs="))?.slice(7) ?? 11);
const only = process.argv.find((arg) => arg.startsWith("--harness="))?.slice(10);
if (dirs.length === 0) throw new Error("name at least one build directory");
const harnesses = only ? [only] : ["bare", "playwright"];

const bare = harnesses.includes("bare") ? await launchBare() : undefined;
let measured;
try {
  measured = await interleaveBuilds(dirs, {
    pages,
    runs,
    measure: async (browser, server) => ({
      bare: bare && (await bareStartAt4x(bare, server)),
      playwright: harnesses.includes("playwright") ? await startAt4x(browser, server) : undefined,
    }),
    measureReference: async (browser, url) => ({
      bare: bare && (await bareStaticAt4x(bare, url)).painted,
      playwright: harnesses.includes("playwright") ? (await staticAt4x(browser, url)).painted : undefined,
    }),
  });
} finally {
  await bare?.close();
}

const LABELS = {
  bare: "bare DevTools pipe, as a user's browser (tools/bench/bareStart.mjs)",
  playwright: "through Playwright, whose DevTools session makes V8 keep stack traces",
};
for (const harness of harnesses) {
  const painted = measured.references.map((v) => v[harness]);
  console.log(`\n${LABELS[harness]}:`);
  console.log(`static page painted, 4x: ${spread(painted)} ms`);
  console.log(
    "build | tile painted ms | tile ÷ static | live ms | live ÷ static | blocking before live ms | tasks > 50 ms after live | longest after live ms",
  );
  for (const [at, dir] of dirs.entries()) {
    const starts = measured.results[at].map((v) => v[harness]);
    console.log([dir, ...startCells(starts, stats(painted).median)].join(" | "));
  }
}
