/*
 * Runs the manifest and picture choices against two real configurations, this build's and the
 * smaller fixture, so several expected values are those files' own content and change with them.
 * Variants are made on deep copies, because the imported JSON objects are shared by all the tests
 * here.
 */
import headerCopies from "@build/header-images";
import { describe, expect, it } from "vitest";
import type { RawAppConfig } from "../../src/config/configSchema.ts";
import fixture from "../../src/config/fixture.json";
import thisBuild from "../../src/config/pattern-primer.json";
import { galleryPictureCount, iconSourcePicture, shellPictures, webAppManifest } from "./webAppManifest.ts";

const primer = thisBuild as unknown as RawAppConfig;
const small = fixture as unknown as RawAppConfig;

function withTheme(config: RawAppConfig, change: (theme: RawAppConfig["theme"]) => void): RawAppConfig {
  const copy = structuredClone(config);
  change(copy.theme);
  return copy;
}

describe("webAppManifest", () => {
  it("names the app by its title and takes the app bar and screen colours of this build", () => {
    expect(webAppManifest(primer)).toEqual({
      name: "Pattern Primer",
      short_name: "Pattern Primer",
      lang: "en-US",
      display: "standalone",
      orientation: "any",
      theme_color: "#206150",
      background_color: "#f1f7f5",
    });
  });

  // Red, worked through: (0x20 × 128 + 0xF1 × 127) / 255 = 34703 / 255, which rounds to 136, or
  // 0x88.
  it.each<[string, RawAppConfig, string]>([
    // 0x80206150 over 0xFFF1F7F5: each channel halfway between.
    ["a half-transparent app bar, seen over the screen", small, "#88aca2"],
    [
      "a dark theme without an app bar colour: the surface",
      withTheme(primer, (t) => {
        t.brightness = "dark";
      }),
      "#b5daea",
    ],
  ])("theme colour of %s", (_, config, expected) => {
    expect(webAppManifest(config).theme_color).toBe(expected);
  });

  // Only the opening route is changed, so the result shows that the lock follows `initialRoute`
  // and not the other screens in the configuration.
  it("locks portrait only when the screen the app opens on is locked", () => {
    const radio = { ...structuredClone(primer), initialRoute: "/radio_1676620303_0350119ff6" };
    expect(webAppManifest(radio).orientation).toBe("portrait");
  });
});

describe("iconSourcePicture", () => {
  const noTiles = structuredClone(primer);
  // Each fallback is reached by removing what comes before it: without tiles the gallery is next,
  // and `noGallery` starts from `noTiles`, so that just the header is left.
  for (const entry of noTiles.activities) entry.tiles = {};
  const noGallery = { ...noTiles, activities: noTiles.activities.filter((e) => e.activity.kind !== "GalleryActivity") };

  it.each<[string, RawAppConfig, string]>([
    ["the first tile of the opening screen", primer, primer.activities[0].tiles[primer.initialRoute].image.assetPath],
    [
      "else the first gallery picture",
      noTiles,
      "downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676713651827.jpg",
    ],
    ["else the drawer's header", noGallery, primer.drawer.headerImage],
  ])("%s", (_, config, expected) => {
    expect(iconSourcePicture(config)).toBe(expected);
  });
});

it("counts each gallery picture once, however often it is listed", () => {
  expect(galleryPictureCount(primer)).toBe(94);
  const twice = structuredClone(small);
  const gallery = twice.activities.find((e) => e.activity.kind === "GalleryActivity")!.activity;
  // The spread is read before the push, so the list exactly doubles while its distinct paths stay
  // at 5. The kind is tested again because `find` does not narrow the type.
  if (gallery.kind === "GalleryActivity") gallery.content.pictures.push(...gallery.content.pictures);
  expect(galleryPictureCount(twice)).toBe(5);
});

describe("shellPictures", () => {
  it("are the drawer header's copies, every width of them, as the drawer draws one of them", () => {
    const widths = headerCopies[primer.drawer.headerImage].variants.map((variant) => variant.width);
    // With a single width, the comparison below could not tell every copy from just the first.
    expect(widths.length).toBeGreaterThan(1);
    // The expected paths are built from the naming rule, `.png` becoming `.w` plus the width and
    // `.webp`, and must come in the manifest's order.
    expect(shellPictures(primer, headerCopies)).toEqual(
      widths.map((width) => primer.drawer.headerImage.replace(/\.png$/, `.w${width}.webp`)),
    );
  });

  it("are the header picture itself when the build has no copies of it", () => {
    // An empty manifest has no entry for the header, so the list falls back to the picture's own
    // path and is not left empty.
    expect(shellPictures(primer, {})).toEqual([primer.drawer.headerImage]);
  });
});
