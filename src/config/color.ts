/** Configured colours are 32-bit ARGB values written "0xAARRGGBB". */
export type ArgbText = string;

export function argb(text: ArgbText): number {
  if (!/^0x[0-9A-Fa-f]{8}$/.test(text)) throw new Error(`Not a colour: "${text}"`);
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export function alphaOf(text: ArgbText): number {
  return argb(text) >>> 24;
}

/** CSS form of a configured colour, with an optional opacity factor applied on top of its alpha. */
export function cssColor(text: ArgbText, opacity = 1): string {
  const value = argb(text);
  const a = ((value >>> 24) / 255) * opacity;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Relative luminance (WCAG) of a configured colour, its alpha left aside. */
export function relativeLuminance(text: ArgbText): number {
  const value = argb(text);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((value >>> 16) & 0xff) + 0.7152 * linear((value >>> 8) & 0xff) + 0.0722 * linear(value & 0xff);
}

/** WCAG contrast ratio of two configured colours, 1 to 21. */
export function contrastRatio(a: ArgbText, b: ArgbText): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}
