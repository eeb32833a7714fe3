/*
 * Checks that the arrows wrap round a three-row list, that -1 (no row focused) goes up to the
 * last, and that other keys are left alone.
 */
import { describe, expect, it } from "vitest";
import { nextRow } from "./listKeys";

describe("moving through a list's rows by key", () => {
  it.each([
    ["ArrowDown", 0, 1],
    ["ArrowDown", 2, 0],
    ["ArrowUp", 0, 2],
    ["ArrowUp", -1, 2],
    ["Home", 2, 0],
    ["End", 0, 2],
    ["Tab", 0, undefined],
  ])("%s from row %i of 3", (key, at, next) => {
    expect(nextRow(key, at, 3)).toBe(next);
  });
});
