/** An icon of a bundled icon font, drawn by its code point in a square box of the icon size. */
import type { CSSProperties } from "react";
import type { IconGlyph as IconGlyphConfig } from "../config/appConfig";
import "./iconFonts.css";

export const FONT_AWESOME_5_SOLID = "FontAwesome5_Solid";
export const MATERIAL_ICONS = "MaterialIcons";

const CSS_FAMILY: Readonly<Record<string, { family: string; key: string }>> = {
  [FONT_AWESOME_5_SOLID]: { family: '"App Font Awesome 5 Solid"', key: "fa5s" },
  [MATERIAL_ICONS]: { family: '"App Material Icons"', key: "mi" },
};

/**
 * The builder writes Material icons by code points of its own icon set; the bundled Material
 * Icons font has other ones for the same icons. Code points not listed here are taken as the
 * font's own (the runtime's own controls are written that way).
 */
const MATERIAL_FONT_CODE_POINT: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88e], // info
  [0xe093, 0xe5e0], // arrow back (iOS style)
  [0xe567, 0xe8b6], // search
  [0xe6ff, 0xe56b], // zoom_out_map
  [0xe593, 0xe80d], // share
  [0xe6ca, 0xe1bc], // wallpaper
  [0xe16a, 0xe5cd], // close
  [0xe1a3, 0xe3be], // crop
  [0xe318, 0xe88a], // home
  [0xe3ae, 0xe897], // lock
  [0xe5c6, 0xe32c], // smartphone
  [0xe237, 0xe000], // error
]);

export function fontCodePoint(glyph: IconGlyphConfig): number {
  if (glyph.fontFamily !== MATERIAL_ICONS) return glyph.codePoint;
  return MATERIAL_FONT_CODE_POINT.get(glyph.codePoint) ?? glyph.codePoint;
}

export function materialGlyph(codePoint: number, matchTextDirection = false): IconGlyphConfig {
  return Object.freeze({ codePoint, fontFamily: MATERIAL_ICONS, matchTextDirection });
}

/** The Material icons of the runtime's own controls. */
export const MaterialIcon = Object.freeze({
  info: materialGlyph(0xe33d),
  searchBack: materialGlyph(0xe093, true),
  search: materialGlyph(0xe567),
  menu: materialGlyph(0xe5d2),
  arrowBack: materialGlyph(0xe5c4, true),
  moreVert: materialGlyph(0xe5d4),
});

export interface IconGlyphProps {
  readonly glyph: IconGlyphConfig;
  readonly size: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

export function IconGlyph({ glyph, size, color, style }: IconGlyphProps) {
  const font = CSS_FAMILY[glyph.fontFamily];
  return (
    <span
      aria-hidden="true"
      className="icon-glyph"
      data-font={font?.key}
      data-mirror={glyph.matchTextDirection || undefined}
      style={{
        fontFamily: font?.family,
        fontSize: size,
        width: size,
        height: size,
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(fontCodePoint(glyph))}
    </span>
  );
}
