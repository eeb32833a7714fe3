import { describe, expect, it } from "vitest";
import { contrastRatio } from "./color";

describe("contrast ratio", () => {
  it.each([
    ["0xFF000000", "0xFFFFFFFF", 21],
    ["0xFFFFFFFF", "0xFF000000", 21],
    ["0xFF206150", "0xFF206150", 1],
    // Just under and just over the 4.5 that text needs.
    ["0xFF777777", "0xFFFFFFFF", 4.48],
    ["0xFF767676", "0xFFFFFFFF", 4.54],
    // Alpha is left aside, as the toolkit's own measure does.
    ["0x80000000", "0xFFFFFFFF", 21],
  ])("%s on %s is %d", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
