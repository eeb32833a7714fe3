/*
 * Pins how compareBoxes judges two sets of boxes with its 3 px tolerance: which shifts and widths
 * pass, how a box on one side only is reported, and that height counts for text too.
 */
import { describe, expect, it } from "vitest";
import { type Box, compareBoxes } from "./layout.mjs";

const box = (x: number, y: number, width: number, height: number, textual = false): Box => ({
  x,
  y,
  width,
  height,
  textual,
});

describe("compareBoxes", () => {
  const reference = { 'button "Back" #0': box(4, 4, 48, 48), 'h1 "Lumen" #0': box(72, 14, 180, 28, true) };

  // The last column is the number of differences. The centred run passes by its middle alone: 64 +
  // 196 / 2 = 72 + 180 / 2 = 162, though its start is 8 px off. Moved whole, the run has start,
  // middle and end all 8 px off, so it fails.
  it.each([
    ["the same boxes", { x: 4, w: 48, tx: 72, tw: 180 }, 0],
    ["within 3 px", { x: 6.5, w: 50, tx: 74, tw: 182 }, 0],
    ["a control 4 px to the side", { x: 8, w: 48, tx: 72, tw: 180 }, 1],
    ["a control 4 px narrower", { x: 4, w: 44, tx: 72, tw: 180 }, 1],
    ["a text run wider, its start in place", { x: 4, w: 48, tx: 72, tw: 196 }, 0],
    ["a centred text run wider, its middle in place", { x: 4, w: 48, tx: 64, tw: 196 }, 0],
    ["a text run moved as a whole", { x: 4, w: 48, tx: 80, tw: 180 }, 1],
  ])("%s", (_, at, count) => {
    const actual = {
      'button "Back" #0': box(at.x, 4, at.w, 48),
      'h1 "Lumen" #0': box(at.tx, 14, at.tw, 28, true),
    };
    expect(compareBoxes("dashboard", reference, actual)).toHaveLength(count);
  });

  it("names a box that one engine lacks and one that only it has", () => {
    const actual = { 'button "Back" #0': box(4, 4, 48, 48), 'p "extra" #0': box(0, 0, 10, 10, true) };
    expect(compareBoxes("about", reference, actual)).toEqual([
      'about: h1 "Lumen" #0 missing',
      'about: p "extra" #0 not in Chromium',
    ]);
  });

  // The start agrees exactly, but 33 against 28 is 5 px, past the tolerance, and no horizontal
  // anchor makes up for that.
  it("takes a text run's height into account", () => {
    const actual = { ...reference, 'h1 "Lumen" #0': box(72, 14, 180, 33, true) };
    expect(compareBoxes("about", reference, actual)).toHaveLength(1);
  });
});
