/*
 * Checks the cut at its boundary: 70 characters stay whole, 71 become the first 69 plus three
 * dots, with an emoji counted once.
 */
import { describe, expect, it } from "vitest";
import { resultTitle } from "./resultTitle";

describe("resultTitle", () => {
  it.each([
    ["a short title", "Pattern Primer", "Pattern Primer"],
    ["70 characters", "a".repeat(70), "a".repeat(70)],
    ["71 characters", "b".repeat(71), `${"b".repeat(69)}...`],
    ["surrogate pairs counted as one character", "🎨".repeat(71), `${"🎨".repeat(69)}...`],
  ])("%s", (_, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
