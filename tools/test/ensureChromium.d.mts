/**
 * Types the Chromium lookup, undefined when none is found, and its test flags.
 */
export function findChromium(): string | undefined;
export const CHROMIUM_TEST_ARGS: string[];
