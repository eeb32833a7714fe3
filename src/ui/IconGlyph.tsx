/**
 * An icon drawn by its code point in a square box of the icon size. The outlines are cut from the
 * icon fonts at build time, so an icon shows in the first frame without any font file.
 */

import outlines from "virtual:icon-glyphs";
import type { CSSProperties } from "react";
import type { IconGlyph as IconGlyphConfig } from "../config/appConfig";
import { FONT_AWESOME_5_SOLID, glyphKey, MATERIAL_ICONS } from "./glyphList";
import "./IconGlyph.css";

export {
  FONT_AWESOME_5_SOLID,
  FontAwesomeIcon,
  fontCodePoint,
  MATERIAL_ICONS,
  MaterialIcon,
  materialGlyph,
} from "./glyphList";

/** Which icon set a glyph is from, for styles and tests. */
const SET_KEY: Readonly<Record<string, string>> = { [MATERIAL_ICONS]: "mi", [FONT_AWESOME_5_SOLID]: "fa5s" };

export interface IconGlyphProps {
  readonly glyph: IconGlyphConfig;
  readonly size: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

export function IconGlyph({ glyph, size, color, style }: IconGlyphProps) {
  const outline = Object.hasOwn(outlines, glyphKey(glyph)) ? outlines[glyphKey(glyph)] : undefined;
  return (
    <span
      aria-hidden="true"
      className="icon-glyph"
      data-font={SET_KEY[glyph.fontFamily]}
      data-mirror={glyph.matchTextDirection || undefined}
      style={{ width: size, height: size, color, ...style }}
    >
      {outline && <GlyphOutline outline={outline} size={size} />}
    </span>
  );
}

type Outline = readonly [width: number, viewBox: string, path: string];

/** Placed as the font would place it: the advance centred in the box, one em tall. */
function GlyphOutline({ outline: [width, viewBox, path], size }: { outline: Outline; size: number }) {
  return (
    <svg viewBox={viewBox} width={size * width} height={size} fill="currentColor" focusable="false" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}
