// Builds against one another: the same start-up figures as tools/bench/firstVisit.mjs (4x CPU,
// 390 x 844, pixel ratio 2), for each given build directory, interleaved run by run with the
// static page of the tile, so that every build and the reference see the same machine load.
// Prints one table; asserts nothing.
//
// Usage: node tools/bench/compareStarts.mjs <build dir> [<build dir> ...] [--runs=11]
import { interleaveBuilds, spread, stats } from "./common.mjs";
import { startAt4x, staticAt4x } from "./firstVisit.mjs";
import { pages } from "./startup.mjs";

const dirs = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const runs = Number(process.argv.find((arg) => arg.startsWith("--runs="))?.slice(7) ?? 11);
if (dirs.length === 0) throw new Error("name at least one build directory");

const { results, references: painted } = await interleaveBuilds(dirs, {
  pages,
  runs,
  measure: startAt4x,
  measureReference: async (browser, url) => (await staticAt4x(browser, url)).painted,
});
const staticMedian = stats(painted).median;
console.log(`static page painted, 4x: ${spread(painted)} ms`);
console.log(
  "build | tile painted ms | tile ÷ static | live ms | live ÷ static | blocking before live ms | tasks > 50 ms after live | longest after live ms",
);
for (const [at, dir] of dirs.entries()) {
  const own = results[at];
  const live = own.map((v) => v.live);
  const tile = own.map((v) => v.tile ?? Number.NaN);
  console.log(
    [
      dir,
      spread(tile),
      (stats(tile).median / staticMedian).toFixed(2),
      spread(live),
      (stats(live).median / staticMedian).toFixed(2),
      spread(own.map((v) => v.blocking)),
      spread(own.map((v) => v.after.length)),
      spread(own.map((v) => Math.max(0, ...v.after.map((task) => task.duration)))),
    ].join(" | "),
  );
}
