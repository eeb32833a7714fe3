// Builds against one another: tile tap → gallery shown and → first screen of thumbnails visible,
// as tools/bench/galleryOpen.mjs measures them (4x CPU, 390 x 844, pixel ratio 2), for each given
// build directory, interleaved run by run with the hand-written grid, so that every build and the
// reference see the same machine load. Prints one table; asserts nothing.
//
// Usage: node tools/bench/compareOpens.mjs <build dir> [<build dir> ...] [--runs=9] [--reduced-motion]
import { interleaveBuilds, spread, stats } from "./common.mjs";
import { appOpen, handOpen, PHONE_2X, pages } from "./galleryOpen.mjs";

const dirs = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const runs = Number(process.argv.find((arg) => arg.startsWith("--runs="))?.slice(7) ?? 9);
const context = process.argv.includes("--reduced-motion") ? { ...PHONE_2X, reducedMotion: "reduce" } : PHONE_2X;
if (dirs.length === 0) throw new Error("name at least one build directory");

const { results, references: hand } = await interleaveBuilds(dirs, {
  pages,
  runs,
  measure: (browser, server) => appOpen(browser, `${server.url}/`, context),
  measureReference: handOpen,
});

const handVisible = stats(hand.map((v) => v.visible)).median;
console.log(`hand-written grid visible, 4x: ${spread(hand.map((v) => v.visible))} ms`);
console.log("build | shown ms | visible ms | visible ÷ hand-written | settled ms");
for (const [at, dir] of dirs.entries()) {
  const pick = (key) => results[at].map((v) => v[key]);
  console.log(
    [
      dir,
      spread(pick("shown")),
      spread(pick("visible")),
      (stats(pick("visible")).median / handVisible).toFixed(2),
      spread(pick("settled")),
    ].join(" | "),
  );
}
