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
