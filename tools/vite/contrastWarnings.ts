/**
 * Configured colour pairs that WCAG AA finds too faint (4.5:1 for text, 3:1 for large text and
 * icons), named by their JSON paths, so that the builder can mend the configuration. The build
 * warns and goes on: the app draws what is configured.
 */
import { type ArgbText, contrastRatio } from "../../src/config/color.ts";

const TEXT = 4.5;
const LARGE_TEXT_AND_ICONS = 3;

/** Each background and the colour drawn on it, as a colour scheme names them. */
const PAIRS = [
  ["primary", "onPrimary"],
  ["secondary", "onSecondary"],
  ["error", "onError"],
  ["background", "onBackground"],
  ["surface", "onSurface"],
] as const;

const COLOUR = /^0x[0-9a-f]{8}$/i;

export function contrastWarnings(json: unknown): string[] {
  const warnings: string[] = [];
  const walk = (node: unknown, path: string) => {
    if (Array.isArray(node)) {
      for (const [index, item] of node.entries()) walk(item, `${path}[${index}]`);
      return;
    }
    if (!node || typeof node !== "object") return;
    const record = node as Record<string, unknown>;
    for (const [back, front] of PAIRS) {
      const [b, f] = [record[back], record[front]];
      if (typeof b !== "string" || typeof f !== "string" || !COLOUR.test(b) || !COLOUR.test(f)) continue;
      const ratio = contrastRatio(f as ArgbText, b as ArgbText);
      if (ratio >= TEXT) continue;
      const under =
        ratio < LARGE_TEXT_AND_ICONS
          ? "under 3:1 for icons and large text, and 4.5:1 for text"
          : "under 4.5:1 for text";
      warnings.push(`${path}.${front} (${f}) on ${path}.${back} (${b}): ${ratio.toFixed(2)}:1, ${under}`);
    }
    for (const [key, value] of Object.entries(record)) walk(value, `${path}.${key}`);
  };
  walk(json, "$");
  return warnings;
}
