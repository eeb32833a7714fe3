/*
 * Runs sample console output from vitest, playwright and the engines' suite through testCounts and
 * compares the passed and failed totals it returns.
 */
import { describe, expect, it } from "vitest";
import { testCounts } from "./runTests.mjs";

describe("the counts a suite printed", () => {
  // The samples carry decoys: vitest prints 56 passed files above its 497 passed tests, colour
  // codes split a label from its number, and "12 passed earlier" precedes playwright's real total
  // of 143. Output with no totals must give zeros for both counts, not an error.
  it.each([
    [
      "vitest, all passed",
      "vitest",
      " Test Files  56 passed (56)\n      Tests  497 passed (497)\n",
      { passed: 497, failed: 0 },
    ],
    [
      "vitest with failures, in colour",
      "vitest",
      "\u001b[2m      Tests \u001b[22m \u001b[1m\u001b[31m2 failed\u001b[39m\u001b[22m\u001b[2m | \u001b[22m\u001b[1m\u001b[32m14 passed\u001b[39m\u001b[22m (16)\n",
      { passed: 14, failed: 2 },
    ],
    [
      "playwright, all passed",
      "playwright",
      "Running 146 tests using 7 workers\n  146 passed (1.9m)\n",
      { passed: 146, failed: 0 },
    ],
    [
      "playwright with failures",
      "playwright",
      "  3 failed\n    e2e/a.spec.ts:1:1 › x\n  ✓ 12 passed earlier\n  143 passed (1.9m)\n",
      { passed: 143, failed: 3 },
    ],
    [
      "an engine's suite",
      "engines",
      "  ✓ the journey\n  ✗ offline start\nWebKit: 6 passed, 1 failed\n",
      { passed: 6, failed: 1 },
    ],
    ["nothing printed", "playwright", "Error: no tests found\n", { passed: 0, failed: 0 }],
  ])("%s", (_, kind, output, counts) => {
    expect(testCounts(output, kind as "vitest" | "playwright" | "engines")).toEqual(counts);
  });
});
