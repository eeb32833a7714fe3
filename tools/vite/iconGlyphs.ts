/**
 * Cuts the icons the app draws out of the two icon fonts at build time, as SVG outlines: every
 * glyph the configurations name and every glyph of the runtime's own list. Nothing else of the
 * fonts ships, and no icon waits for a font to load.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import opentype from "opentype.js";
import type { Plugin } from "vite";
import {
  FONT_AWESOME_5_SOLID,
  fontCodePoint,
  type GlyphRef,
  glyphKey,
  MATERIAL_ICONS,
  RUNTIME_GLYPHS,
} from "../../src/ui/glyphList.ts";
import type { ShippedPackage } from "./notices.ts";

export const ICON_GLYPHS_MODULE = "virtual:icon-glyphs";
const RESOLVED = `\0${ICON_GLYPHS_MODULE}`;

const require = createRequire(import.meta.url);
const FONT_FILES: Readonly<Record<string, string>> = {
  [MATERIAL_ICONS]: "material-icons/iconfont/material-icons.woff",
  [FONT_AWESOME_5_SOLID]: "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff",
};

/** The icon fonts' packages, for the notices: their glyphs ship as outlines, not as the fonts. */
export const ICON_FONT_PACKAGES: readonly ShippedPackage[] = [
  {
    name: "@fortawesome/fontawesome-free",
    as: "icons drawn as inline SVG, cut from its Solid font",
    attribution:
      "Icons: Font Awesome Free by Fonticons, Inc. (https://fontawesome.com), licensed under CC BY 4.0\n" +
      "(https://creativecommons.org/licenses/by/4.0/). The app draws the Solid icons it uses as SVG outlines\n" +
      "cut from the Font Awesome 5 Free Solid font at build time; they are otherwise unchanged.",
  },
  {
    name: "material-icons",
    as: "icons drawn as inline SVG, cut from its font",
    attribution:
      "Icons: Material Icons by Google, licensed under the Apache License 2.0. The app draws the icons it uses\n" +
      "as SVG outlines cut from the font at build time.",
  },
];

/**
 * A glyph as the font would draw it at line height 1: its advance in ems, the view box of one em
 * around it (baseline where the font puts it), and its outline.
 */
export type GlyphOutline = readonly [width: number, viewBox: string, path: string];

/** Every `{ codePoint, fontFamily }` object anywhere in a configuration. */
export function configuredGlyphs(json: unknown): GlyphRef[] {
  const found: GlyphRef[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === "object") {
      const record = value as Record<string, unknown>;
      if (typeof record.codePoint === "number" && typeof record.fontFamily === "string") {
        found.push({ codePoint: record.codePoint, fontFamily: record.fontFamily, matchTextDirection: false });
      }
      Object.values(record).forEach(visit);
    }
  };
  visit(json);
  return found;
}

function loadFont(family: string): opentype.Font {
  const file = FONT_FILES[family];
  if (!file) throw new Error(`no bundled icon font for the family "${family}"`);
  const bytes = readFileSync(require.resolve(file));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The outline of the Material Icons glyph that the font names `name` (its ligature). */
export function materialOutlineNamed(name: string): GlyphOutline {
  const table = readFileSync(require.resolve("material-icons/css/_codepoints.scss"), "utf8");
  const codePoint = table.match(new RegExp(`"${name}": ([0-9a-f]+)`))?.[1];
  if (!codePoint) throw new Error(`Material Icons has no icon named "${name}"`);
  const font = loadFont(MATERIAL_ICONS);
  return outlineOf(font, font.charToGlyph(String.fromCodePoint(Number.parseInt(codePoint, 16))));
}

function outlineOf(font: opentype.Font, cut: opentype.Glyph): GlyphOutline {
  const path = cut.getPath(0, 0, font.unitsPerEm).toPathData({ decimalPlaces: 1, optimize: true, flipY: false });
  const em = font.unitsPerEm;
  const advance = cut.advanceWidth ?? em;
  const top = -(font.ascender + (em - (font.ascender - font.descender)) / 2);
  return [advance / em, `0 ${top} ${advance} ${em}`, path];
}

export function cutGlyphs(glyphs: readonly GlyphRef[]): Record<string, GlyphOutline> {
  const fonts = new Map<string, opentype.Font>();
  const outlines: Record<string, GlyphOutline> = {};
  for (const glyph of glyphs) {
    const key = glyphKey(glyph);
    if (Object.hasOwn(outlines, key)) continue;
    let font = fonts.get(glyph.fontFamily);
    if (!font) {
      font = loadFont(glyph.fontFamily);
      fonts.set(glyph.fontFamily, font);
    }
    const codePoint = fontCodePoint(glyph);
    const cut = font.charToGlyph(String.fromCodePoint(codePoint));
    if (!cut || cut.index === 0) {
      throw new Error(`${glyph.fontFamily} has no glyph U+${codePoint.toString(16).toUpperCase()}`);
    }
    outlines[key] = outlineOf(font, cut);
  }
  return outlines;
}

/** `configs`: the parsed configurations whose glyphs are cut besides the runtime's own. */
export function iconGlyphs(configs: readonly unknown[]): Plugin {
  return {
    name: "icon-glyphs",
    resolveId(id) {
      return id === ICON_GLYPHS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const glyphs = [...RUNTIME_GLYPHS];
      for (const config of configs) glyphs.push(...configuredGlyphs(config));
      try {
        return `export default ${JSON.stringify(cutGlyphs(glyphs))};`;
      } catch (error) {
        this.error(`Icon glyphs: ${(error as Error).message}`);
      }
    },
  };
}
