/**
 * Types the reader of passed and failed counts in a test runner's output.
 */
export function testCounts(output: string, kind: "vitest" | "playwright"): { passed: number; failed: number };
