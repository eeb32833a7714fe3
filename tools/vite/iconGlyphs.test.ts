/*
 * Cuts glyphs from the installed icon fonts and checks which ones are found, under which keys they
 * are stored, and which way up they are drawn. The orientation is read from the path data itself:
 * each sub-path is reduced to its vertical extent and the extents are compared.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FONT_AWESOME_5_SOLID, glyphKey, MATERIAL_ICONS, MaterialIcon, RUNTIME_GLYPHS } from "../../src/ui/glyphList";
import { configuredGlyphs, cutGlyphs } from "./iconGlyphs";

const config = JSON.parse(readFileSync(new URL("../../src/config/pattern-primer.json", import.meta.url), "utf8"));

/** The vertical extent of each closed sub-path, in the outline's coordinates (y grows downwards). */
function subPathExtents(path: string): { top: number; bottom: number }[] {
  return path
    .split("M")
    .filter(Boolean)
    .map((part) => {
      // Numbers are read in x y pairs and the second is kept; a minus sign may stand in for the
      // separator, so 10-20L30-5 gives -20 and -5. Control points count too, so an extent can
      // reach slightly past the drawn curve. A command with a single coordinate would put the
      // pairs out of step.
      const ys = [...part.matchAll(/(-?\d+(?:\.\d+)?)[ ,]?(-?\d+(?:\.\d+)?)/g)].map((m) => Number(m[2]));
      return { top: Math.min(...ys), bottom: Math.max(...ys) };
    });
}

describe("icon glyphs", () => {
  it("finds every glyph the configuration names, wherever it sits", () => {
    expect(configuredGlyphs(config).map((g) => `${g.fontFamily} ${g.codePoint.toString(16)}`)).toEqual([
      `${FONT_AWESOME_5_SOLID} f302`,
      `${FONT_AWESOME_5_SOLID} f00a`,
      `${FONT_AWESOME_5_SOLID} f129`,
    ]);
  });

  it("cuts the runtime's glyphs and the configured ones, the builder's Material code points mapped to the font's", () => {
    const outlines = cutGlyphs([...RUNTIME_GLYPHS, ...configuredGlyphs(config)]);
    expect(Object.keys(outlines)).toContain(`${MATERIAL_ICONS}:e88e`);
    for (const glyph of configuredGlyphs(config)) expect(outlines[glyphKey(glyph)]).toBeDefined();
  });

  it("keeps glyphs upright: the info icon's dot is drawn above its bar", () => {
    const [, viewBox, path] = cutGlyphs([MaterialIcon.info])[glyphKey(MaterialIcon.info)];
    // The em is 512 units and y = 0 is the baseline, so this box reaches from one em above the
    // baseline down to it.
    expect(viewBox).toBe("0 -512 512 512");
    // Outer ring, inner ring, then the dot and the bar in some order: the smaller one is the dot.
    const parts = subPathExtents(path).sort((a, b) => a.bottom - a.top - (b.bottom - b.top));
    const [dot, bar] = parts;
    // Since y grows downwards, the dot's lowest point must not pass the bar's highest; an outline
    // flipped vertically would fail here.
    expect(dot.bottom).toBeLessThanOrEqual(bar.top);
  });

  // The rows reach different guards: the first font loads but has only its missing-glyph entry,
  // index 0, for the character, while the second family has no font file to load.
  it.each([
    [{ codePoint: 0x41, fontFamily: MATERIAL_ICONS, matchTextDirection: false }, "MaterialIcons has no glyph U+41"],
    [
      { codePoint: 0xf302, fontFamily: "Wingdings", matchTextDirection: false },
      'no bundled icon font for the family "Wingdings"',
    ],
  ])("refuses a glyph it cannot draw: %o", (glyph, message) => {
    expect(() => cutGlyphs([glyph])).toThrow(message);
  });
});
