/**
 * The drawer header's title and subtitle are drawn on its picture, whose colours no colour pair
 * of the configuration shows. This reads the bundled picture where the drawer draws those lines
 * (scaled to cover the header, centred, the text at its bottom-start corner) and warns, naming
 * the JSON paths, when the text's colour misses WCAG AA against the pixels under it.
 */
import path from "node:path";
import sharp, { type OutputInfo } from "sharp";
import type { AppConfig, DrawerConfig, TextStyleConfig, ThemeConfig } from "../../src/config/appConfig.ts";
import { type ArgbText, contrastRatio } from "../../src/config/color.ts";
import { DRAWER_WIDTH, HEADER_HEIGHT } from "../../src/screens/drawer/drawerSize.ts";
import { drawerTheme } from "../../src/screens/drawer/drawerTheme.ts";
import { isLargeText, over } from "./contrastWarnings.ts";

// As AppDrawer.css lays the header out.
const INSET = { start: 16, bottom: 8 };
const LINE_HEIGHT = 1.2;
// A line's width from its length: an average glyph is about half an em wide.
const EM_PER_CHARACTER = 0.55;
/** The share of the pixels under a line that must reach the ratio: a few highlights do not count. */
const SHARE = 0.9;

interface Line {
  readonly text: string;
  readonly style: TextStyleConfig;
  readonly colourPath: string;
}

const hex = (r: number, g: number, b: number): ArgbText =>
  `0xFF${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0").toUpperCase()}`;

/** The header's lines, bottom first, with the JSON path their colour comes from. */
function headerLines(drawer: DrawerConfig, screen: ThemeConfig): Line[] {
  const look = drawerTheme(drawer, screen);
  const recoloured = look.brightness === "dark" ? "$.drawer.colorScheme.onSurface" : "$.drawer.colorScheme.onPrimary";
  const line = (role: "headlineSmall" | "titleMedium", text: string): Line => ({
    text,
    style: look.primaryText[role],
    colourPath: drawer.textTheme[role] ? `$.drawer.textTheme.${role}.color` : recoloured,
  });
  return [line("titleMedium", drawer.headerSubtitle), line("headlineSmall", drawer.headerTitle)];
}

export async function drawerHeaderWarnings(config: AppConfig, assetsRoot: string): Promise<string[]> {
  const drawer = config.drawer;
  const shown = config.activities.find((entry) => entry.activity.navigationStyle === "drawer");
  if (!shown || !drawer.headerImage) return [];
  const screen = shown.activity.theme ?? config.theme;
  const lines = headerLines(drawer, screen);
  const primary = drawer.colorScheme.primary;

  // The picture as the header draws it, over the primary colour that shows through its transparency.
  const rgb = Number.parseInt(primary.slice(4), 16);
  const background = { r: rgb >> 16, g: (rgb >> 8) & 0xff, b: rgb & 0xff };
  let pixels: { data: Buffer; info: OutputInfo };
  try {
    pixels = await sharp(path.join(assetsRoot, drawer.headerImage))
      .resize(DRAWER_WIDTH, HEADER_HEIGHT, { fit: "cover", position: "centre" })
      .flatten({ background })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    // A warning is no reason to stop the build; the picture checks name pictures that cannot ship.
    return [
      `$.drawer.headerImage (${drawer.headerImage}): not read for its text's contrast (${(error as Error).message})`,
    ];
  }
  const { data, info } = pixels;

  const warnings: string[] = [];
  let bottom = HEADER_HEIGHT - INSET.bottom;
  for (const line of lines) {
    if (line.text === "" || !line.style.color) continue;
    const size = line.style.fontSize;
    const top = Math.max(0, Math.round(bottom - size * LINE_HEIGHT));
    const width = Math.max(size, line.text.length * size * EM_PER_CHARACTER);
    const right = Math.min(DRAWER_WIDTH, Math.round(INSET.start + width));
    const colour = over(line.style.color, primary);
    const ratios: number[] = [];
    for (let y = top; y < Math.round(bottom); y++) {
      for (let x = INSET.start; x < right; x++) {
        const i = (y * info.width + x) * info.channels;
        ratios.push(contrastRatio(colour, hex(data[i], data[i + 1], data[i + 2])));
      }
    }
    bottom = top;
    if (ratios.length === 0) continue;
    ratios.sort((a, b) => b - a);
    const reached = ratios[Math.floor((ratios.length - 1) * SHARE)];
    const needed = isLargeText(line.style) ? 3 : 4.5;
    if (reached >= needed) continue;
    warnings.push(
      `${line.colourPath} (${line.style.color}) on $.drawer.headerImage (${drawer.headerImage}) under the header's ` +
        `"${line.text}": ${reached.toFixed(2)}:1 on ${SHARE * 100} % of the pixels under it, ` +
        `under ${needed === 3 ? "3:1 for large text" : "4.5:1 for text"}`,
    );
  }
  return warnings;
}
