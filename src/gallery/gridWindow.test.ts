import { describe, expect, it } from "vitest";
import { coverView, firstScreenRows, rowPitch, rowsInView, windowFor } from "./gridWindow";

describe("the rows a long grid mounts", () => {
  const pitch = rowPitch(390, 2, 4);

  it("steps a row's side and one gap", () => {
    expect(pitch).toBe(197);
  });

  it.each([
    { offset: 0, height: 844, rows: 470, view: { first: 0, last: 4 } },
    { offset: 197 * 10 + 1, height: 100, rows: 470, view: { first: 10, last: 10 } },
    // Overscrolled past either end, the view is still the rows that exist.
    { offset: -80, height: 844, rows: 470, view: { first: 0, last: 3 } },
    { offset: 197 * 470, height: 844, rows: 470, view: { first: 469, last: 469 } },
    { offset: 0, height: 844, rows: 0, view: { first: 0, last: 0 } },
  ])("a view of $height at $offset over $rows rows shows $view", ({ offset, height, rows, view }) => {
    expect(rowsInView(offset, height, pitch, rows)).toEqual(view);
  });

  it.each([
    // What is mounted holds the view: nothing changes, nothing renders.
    { current: { first: 0, last: 10 }, view: { first: 3, last: 7 }, next: { first: 0, last: 10 } },
    { current: { first: 0, last: 4 }, view: { first: 0, last: 4 }, next: { first: 0, last: 4 } },
    // The view runs past an end: only the missing rows and one to spare are added at once.
    { current: { first: 0, last: 10 }, view: { first: 8, last: 12 }, next: { first: 0, last: 13 } },
    { current: { first: 20, last: 30 }, view: { first: 17, last: 21 }, next: { first: 16, last: 30 } },
    // Far from it (a jump, End): the view and a row either side, in place of what was there.
    { current: { first: 100, last: 110 }, view: { first: 2, last: 6 }, next: { first: 1, last: 7 } },
    { current: { first: 0, last: 10 }, view: { first: 466, last: 469 }, next: { first: 465, last: 469 } },
  ])("must mount $next for $view, from $current", ({ current, view, next }) => {
    expect(coverView(current, view, 470)).toEqual(next);
  });

  it.each([
    // Still a row to spare either side: nothing changes, nothing renders.
    { current: { first: 0, last: 10 }, view: { first: 3, last: 7 }, next: { first: 0, last: 10 } },
    { current: { first: 0, last: 10 }, view: { first: 0, last: 4 }, next: { first: 0, last: 10 } },
    // Near an edge of what is mounted: the view and a screen either side.
    { current: { first: 0, last: 10 }, view: { first: 6, last: 10 }, next: { first: 1, last: 15 } },
    { current: { first: 100, last: 110 }, view: { first: 2, last: 6 }, next: { first: 0, last: 11 } },
    { current: { first: 0, last: 10 }, view: { first: 466, last: 469 }, next: { first: 461, last: 469 } },
  ])("mounts $next ahead for $view, from $current", ({ current, view, next }) => {
    expect(windowFor(current, view, 5, 470)).toEqual(next);
  });

  it.each([
    { viewport: { width: 390, height: 844 }, columns: 2, rows: 5 },
    { viewport: { width: 844, height: 390 }, columns: 2, rows: 1 },
    // A wide window draws the app in its 840-px column.
    { viewport: { width: 1280, height: 800 }, columns: 2, rows: 2 },
    { viewport: { width: 820, height: 1180 }, columns: 3, rows: 5 },
  ])(
    "a first screen of $viewport.width × $viewport.height holds $rows rows of $columns",
    ({ viewport, columns, rows }) => {
      expect(firstScreenRows(viewport, columns, 840)).toBe(rows);
    },
  );
});
