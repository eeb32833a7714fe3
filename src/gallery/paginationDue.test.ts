/*
 * Checks paginationDue against a table: true for an offset that reaches 1000 of 1000 from 990,
 * false for one overscrolled to 1040 or a list of zero extent.
 */
import { describe, expect, it } from "vitest";
import { paginationDue } from "./usePaginationTrigger";

describe("the pagination trigger", () => {
  it.each([
    ["reaching the end while scrolling on", 1000, 1000, 990, true],
    ["short of the end", 900, 1000, 890, false],
    ["at the end but moving back", 1000, 1000, 1010, false],
    ["at the end without moving", 1000, 1000, 1000, false],
    ["overscrolled past the end", 1040, 1000, 1000, false],
    ["a list that does not scroll", 0, 0, 0, false],
  ])("%s", (_name, offset, maxExtent, previous, due) => {
    expect(paginationDue(offset, maxExtent, previous)).toBe(due);
  });
});
