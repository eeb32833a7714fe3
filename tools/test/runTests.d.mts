/**
 * Types the counter of passed and failed tests; kind selects the output format.
 */
export function testCounts(
  output: string,
  kind: "vitest" | "playwright" | "engines",
): { passed: number; failed: number };
