/**
 * Configured colour pairs that WCAG AA finds too faint (4.5:1 for text, 3:1 for large text and
 * icons), named by their JSON paths, so that the builder can mend the configuration: the scheme's
 * pairs, and each text style's colour on the background it is drawn on. The build warns and goes
 * on: the app draws what is configured.
 */
import { type ArgbText, argb, contrastRatio } from "../../src/config/color.ts";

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

type Json = Record<string, unknown>;
const isColour = (value: unknown): value is ArgbText => typeof value === "string" && COLOUR.test(value);
const asRecord = (value: unknown): Json | undefined =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Json) : undefined;

/** WCAG's large text: 18 pt (24 px), or 14 pt (18.66 px) when bold. */
export function isLargeText(style: { fontSize?: unknown; fontWeight?: unknown }): boolean {
  const size = typeof style.fontSize === "number" ? style.fontSize : 0;
  const weight = typeof style.fontWeight === "number" ? style.fontWeight : 400;
  return size >= 24 || (size >= 18.66 && weight >= 700);
}

/** A translucent colour as drawn over an opaque one. */
export function over(front: ArgbText, back: ArgbText): ArgbText {
  const [f, b] = [argb(front), argb(back)];
  const alpha = (f >>> 24) / 255;
  const channel = (shift: number) => Math.round(((f >>> shift) & 0xff) * alpha + ((b >>> shift) & 0xff) * (1 - alpha));
  const rgb = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `0xFF${rgb.toString(16).padStart(6, "0").toUpperCase()}`;
}

/** The warning for `front` drawn on `back`, or none when it reads; `large` for large text and icons. */
export function pairWarning(
  front: { path: string; colour: ArgbText },
  back: { path: string; colour: ArgbText },
  large: boolean,
): string | undefined {
  const ratio = contrastRatio(over(front.colour, back.colour), back.colour);
  const needed = large ? LARGE_TEXT_AND_ICONS : TEXT;
  if (ratio >= needed) return undefined;
  const under = large ? "under 3:1 for large text" : "under 4.5:1 for text";
  return `${front.path} (${front.colour}) on ${back.path} (${back.colour}): ${ratio.toFixed(2)}:1, ${under}`;
}

/** Each text style of `styles` (a text theme, or one style) on the given background. */
function textStyleWarnings(styles: unknown, path: string, back: { path: string; colour: ArgbText }, one = false) {
  const entries = one ? [["", styles] as const] : Object.entries(asRecord(styles) ?? {});
  const warnings: string[] = [];
  for (const [role, value] of entries) {
    const style = asRecord(value);
    if (!style || !isColour(style.color)) continue;
    const at = role ? `${path}.${role}.color` : `${path}.color`;
    const warning = pairWarning({ path: at, colour: style.color }, back, isLargeText(style));
    if (warning) warnings.push(warning);
  }
  return warnings;
}

/**
 * Text styles on their backgrounds: a theme's text on its screen's background, its primary text
 * on the app bar's surface (primary when light, surface when dark), its app bar title on the app
 * bar; the drawer's text on the drawer's background.
 */
function textThemeWarnings(node: Json, path: string): string[] {
  const scheme = asRecord(node.colorScheme);
  if (!scheme || !asRecord(node.textTheme)) return [];
  const role = (name: string) =>
    isColour(scheme[name]) ? { path: `${path}.colorScheme.${name}`, colour: scheme[name] as ArgbText } : undefined;
  const warnings: string[] = [];
  const background = role("background");
  if (background) warnings.push(...textStyleWarnings(node.textTheme, `${path}.textTheme`, background));
  const appBar = asRecord(node.appBar);
  if (!appBar) return warnings;
  const surface = node.brightness === "dark" ? role("surface") : role("primary");
  if (surface) warnings.push(...textStyleWarnings(node.primaryTextTheme, `${path}.primaryTextTheme`, surface));
  const bar = isColour(appBar.backgroundColor)
    ? { path: `${path}.appBar.backgroundColor`, colour: appBar.backgroundColor }
    : surface;
  // A translucent bar shows the screen through it; its own colour is what the builder set.
  if (bar) warnings.push(...textStyleWarnings(appBar.titleTextStyle, `${path}.appBar.titleTextStyle`, bar, true));
  return warnings;
}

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
    warnings.push(...textThemeWarnings(record, path));
    for (const [key, value] of Object.entries(record)) walk(value, `${path}.${key}`);
  };
  walk(json, "$");
  return warnings;
}
