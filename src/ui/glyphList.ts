/**
 * Every icon glyph the runtime draws besides the configured ones. The build reads this module to
 * cut the icons it ships (tools/vite/iconGlyphs.ts), so a glyph added here, or to the mapping below, is
 * drawn with no other change. It imports nothing of the app: the build loads it on its own.
 */

export const FONT_AWESOME_5_SOLID = "FontAwesome5_Solid";
export const MATERIAL_ICONS = "MaterialIcons";

export interface GlyphRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

/**
 * The builder writes Material icons by code points of its own icon set; the bundled Material
 * Icons font has other ones for the same icons. Code points not listed here are taken as the
 * font's own (the runtime's own controls are written that way).
 */
export const MATERIAL_FONT_CODE_POINT: ReadonlyMap<number, number> = new Map([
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

/** The code point to draw from the bundled font of the glyph's family. */
export function fontCodePoint(glyph: GlyphRef): number {
  if (glyph.fontFamily !== MATERIAL_ICONS) return glyph.codePoint;
  return MATERIAL_FONT_CODE_POINT.get(glyph.codePoint) ?? glyph.codePoint;
}

export function materialGlyph(codePoint: number, matchTextDirection = false): GlyphRef {
  return Object.freeze({ codePoint, fontFamily: MATERIAL_ICONS, matchTextDirection });
}

export function fontAwesomeGlyph(codePoint: number): GlyphRef {
  return Object.freeze({ codePoint, fontFamily: FONT_AWESOME_5_SOLID, matchTextDirection: false });
}

/** The Material icons of the runtime's own controls. */
export const MaterialIcon = Object.freeze({
  info: materialGlyph(0xe33d),
  searchBack: materialGlyph(0xe093, true),
  search: materialGlyph(0xe567),
  menu: materialGlyph(0xe5d2),
  arrowBack: materialGlyph(0xe5c4, true),
  arrowBackIos: materialGlyph(0xe5e0, true),
  moreVert: materialGlyph(0xe5d4),
});

/** The Font Awesome icons of the runtime's own controls. */
export const FontAwesomeIcon = Object.freeze({
  cropHandle: fontAwesomeGlyph(0xf338),
});

export const RUNTIME_GLYPHS: readonly GlyphRef[] = [
  ...Object.values(MaterialIcon),
  ...Object.values(FontAwesomeIcon),
  ...[...MATERIAL_FONT_CODE_POINT.keys()].map((codePoint) => materialGlyph(codePoint)),
];

/** Where the build puts a glyph's outline: one key per family and font code point. */
export function glyphKey(glyph: GlyphRef): string {
  return `${glyph.fontFamily}:${fontCodePoint(glyph).toString(16)}`;
}
