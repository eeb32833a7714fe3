/*
 * Runs a table of key presses through nextTile where the last row holds one tile: down from 2
 * gives 4, but from 3 would give 5, past the last index.
 */
import { describe, expect, it } from "vitest";
import { nextTile } from "./gridKeys";

describe("the grid's arrow keys, 5 tiles in 2 columns", () => {
  it.each([
    ["ArrowRight", 0, 1],
    ["ArrowRight", 1, 2],
    ["ArrowRight", 4, undefined],
    ["ArrowLeft", 0, undefined],
    ["ArrowDown", 1, 3],
    ["ArrowDown", 3, undefined],
    ["ArrowDown", 2, 4],
    ["ArrowUp", 1, undefined],
    ["ArrowUp", 4, 2],
    ["Home", 3, 0],
    ["End", 0, 4],
    ["Enter", 0, undefined],
  ])("%s from tile %i", (key, at, next) => {
    expect(nextTile(key, at, 5, 2)).toBe(next);
  });
});
