/**
 * What the installed web app takes from the configuration: its manifest, the picture its icons
 * are drawn from, and which pictures belong to the shell rather than to a gallery.
 */

import { type ArgbText, argb, cssColor } from "../../src/config/color.ts";
import type { RawAppConfig } from "../../src/config/configSchema.ts";
import { orientationsFor } from "../../src/shell/observers.ts";
import { copiesOf, type PictureCopiesManifest } from "../../src/ui/pictureCopies.ts";
import { appBarBackground } from "../../src/ui/themeColors.ts";

export interface WebAppManifestFields {
  readonly name: string;
  readonly short_name: string;
  readonly lang: string;
  readonly display: "standalone";
  readonly orientation: "portrait" | "any";
  readonly theme_color: string;
  readonly background_color: string;
}

/** `top` drawn over the opaque `below`, as the eye sees it: a window frame has no alpha. */
function over(top: ArgbText, below: ArgbText): string {
  const a = argb(top) >>> 24;
  const channel = (shift: number) =>
    Math.round((((argb(top) >>> shift) & 0xff) * a + ((argb(below) >>> shift) & 0xff) * (255 - a)) / 255);
  const rgb = ((channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  return cssColor(`0xFF${rgb.toString(16).padStart(6, "0")}`);
}

export function webAppManifest(config: RawAppConfig): WebAppManifestFields {
  const theme = config.theme;
  const background = `0xFF${theme.colorScheme.background.slice(4)}`;
  // The installed app opens on the initial route, so that route's rule is the app's.
  const portraitOnly = !orientationsFor(config.initialRoute).some((o) => o.startsWith("landscape"));
  return {
    name: config.title,
    short_name: config.title,
    lang: "en-US",
    display: "standalone",
    orientation: portraitOnly ? "portrait" : "any",
    theme_color: over(appBarBackground(theme), background),
    background_color: cssColor(background),
  };
}

function galleryPictures(config: RawAppConfig): string[] {
  return config.activities.flatMap(({ activity }) =>
    activity.kind === "GalleryActivity" ? activity.content.pictures.map((p) => p.image.assetPath) : [],
  );
}

/** Distinct full-size gallery pictures: the most a cache of viewed pictures ever needs to hold. */
export function galleryPictureCount(config: RawAppConfig): number {
  return new Set(galleryPictures(config)).size;
}

/** Distinct pictures the build makes copies of: tiles, the drawer's header, gallery pictures. */
export function copiedPictureCount(config: RawAppConfig): number {
  const tiles = config.activities.flatMap((entry) => Object.values(entry.tiles).map((tile) => tile.image.assetPath));
  return new Set([...tiles, config.drawer.headerImage, ...galleryPictures(config)]).size;
}

/**
 * The picture the app icons are drawn from: the first tile of the screen the app opens on, else the
 * first gallery picture, else the drawer's header.
 */
export function iconSourcePicture(config: RawAppConfig): string {
  const firstTile = config.activities.map((entry) => entry.tiles[config.initialRoute]).find(Boolean);
  return firstTile?.image.assetPath ?? galleryPictures(config)[0] ?? config.drawer.headerImage;
}

/**
 * Pictures the shell draws whatever screen is open: the drawer's header, in every width of its
 * copies, since the width this device draws is known only on it (its picture when it has none).
 */
export function shellPictures(config: RawAppConfig, headerCopies: PictureCopiesManifest): string[] {
  const header = config.drawer.headerImage;
  return copiesOf(headerCopies, header)?.variants.map((variant) => variant.path) ?? [header];
}
