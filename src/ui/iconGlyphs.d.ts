declare module "virtual:icon-glyphs" {
  /** Outlines by `glyphKey`: width in ems, view box of one em, SVG path (see tools/vite/iconGlyphs.ts). */
  const outlines: Readonly<Record<string, readonly [number, string, string]>>;
  export default outlines;
}
