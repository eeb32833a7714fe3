/**
 * Families the bundle carries, by the name a configuration uses. The font files themselves are
 * declared by `src/app/fonts.css` and fetched by the browser on first use of a face.
 */
export const FONT_FAMILIES: Readonly<Record<string, { readonly cssFamily: string; readonly fallback: string }>> =
  Object.freeze({
    Roboto: { cssFamily: "Roboto", fallback: "system-ui, sans-serif" },
    Lato: { cssFamily: "Lato", fallback: "system-ui, sans-serif" },
  });

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`Unknown font family "${family}"; known: ${Object.keys(FONT_FAMILIES).join(", ")}`);
    this.name = "UnknownFontFamilyError";
  }
}

/** The CSS font stack of a configured family; an unknown family stops the theme from building. */
export function resolveFontFamily(family: string): string {
  const entry = Object.hasOwn(FONT_FAMILIES, family) ? FONT_FAMILIES[family] : undefined;
  if (!entry) throw new UnknownFontFamilyError(family);
  return `"${entry.cssFamily}", ${entry.fallback}`;
}
