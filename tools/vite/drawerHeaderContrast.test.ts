/*
 * Draws plain and two-band pictures into a temporary assets folder, sets their paths in a copy of
 * the real configuration and compares the warnings that come back. The colours keep the ratio
 * under the text well away from the 3:1 limit, on one side or the other. One case reads the
 * configuration's own picture from the public folder instead.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { AppConfig } from "../../src/config/appConfig.ts";
import patternPrimer from "../../src/config/pattern-primer.json" with { type: "json" };
import { drawerHeaderWarnings } from "./drawerHeaderContrast.ts";

const root = mkdtempSync(path.join(tmpdir(), "drawer-header-"));
mkdirSync(path.join(root, "downloaded_assets"));

/** A 608 × 322 picture (the header at twice its size) in `top` above row `split` and `bottom` below it. */
async function picture(name: string, top: string, bottom: string, split = 322) {
  const band = (colour: string, height: number) =>
    sharp({ create: { width: 608, height, channels: 3, background: colour } })
      .png()
      .toBuffer();
  const parts = [{ input: await band(top, split), top: 0, left: 0 }];
  // At the default split the top band already fills all 322 rows; a second band would have height
  // 0, which sharp refuses to create.
  if (split < 322) parts.push({ input: await band(bottom, 322 - split), top: split, left: 0 });
  const file = `downloaded_assets/${name}.png`;
  const png = await sharp({ create: { width: 608, height: 322, channels: 3, background: top } })
    .composite(parts)
    .png()
    .toBuffer();
  writeFileSync(path.join(root, file), png);
  return file;
}

const base = patternPrimer as unknown as AppConfig;
const withDrawer = (drawer: Partial<AppConfig["drawer"]>): AppConfig => ({
  ...base,
  drawer: { ...base.drawer, ...drawer },
});

describe("the drawer header's text on its picture", () => {
  it("warns for black on a near-black picture, naming the title's colour and the picture", async () => {
    const headerImage = await picture("dark", "#111111", "#111111");
    // #111111 has a relative luminance of about 0.0056, so against black the ratio is (0.0056 +
    // 0.05) / 0.05, or 1.11.
    expect(await drawerHeaderWarnings(withDrawer({ headerImage }), root)).toEqual([
      '$.drawer.textTheme.headlineSmall.color (0xFF000000) on $.drawer.headerImage (downloaded_assets/dark.png) under the header\'s "..": 1.11:1 on 90 % of the pixels under it, under 3:1 for large text',
    ]);
  });

  it("reads the pixels under the text only: a dark top over a light bottom band passes", async () => {
    // The title's line sits in the bottom 8 + 24 px of the 161-px header: light there.
    const headerImage = await picture("light-bottom", "#111111", "#f0f0f0", 322 - 2 * 40);
    // The split at row 242 lands on row 121 once the picture is halved, and the title's box starts
    // at 161 - 8 - 24 = 129. Its pixels are therefore all light, about 18:1 against black.
    expect(await drawerHeaderWarnings(withDrawer({ headerImage }), root)).toEqual([]);
    const inverted = await picture("dark-bottom", "#f0f0f0", "#111111", 322 - 2 * 40);
    // The swapped bands catch the opposite mistake: a check that read the top of the picture would
    // find it light and stay silent.
    expect(await drawerHeaderWarnings(withDrawer({ headerImage: inverted }), root)).toHaveLength(1);
  });

  it("a subtitle is read too, and a style left to the theme names the scheme's colour it takes", async () => {
    const headerImage = await picture("white", "#ffffff", "#ffffff");
    // The path in a warning depends on whether drawer.textTheme holds the role, so both keys have
    // to be absent, not just without a colour.
    const { headlineSmall: _, titleMedium: __, ...textTheme } = base.drawer.textTheme;
    const warnings = await drawerHeaderWarnings(
      withDrawer({ headerImage, headerSubtitle: "Patterns", textTheme }),
      root,
    );
    // Recoloured to the scheme's on-primary (white), on a white picture.
    expect(warnings.map((w) => w.split(" on ")[0])).toEqual([
      "$.drawer.colorScheme.onPrimary (0xFFFFFFFF)",
      "$.drawer.colorScheme.onPrimary (0xFFFFFFFF)",
    ]);
    // Lines are measured from the bottom up, so the subtitle's warning comes before the title's.
    expect(warnings[0]).toContain('"Patterns"');
  });

  it("finds this build's black title on its near-black picture", async () => {
    // This resolves against the working directory, so the tests have to be started from the folder
    // that holds public.
    const warnings = await drawerHeaderWarnings(base, path.resolve("public"));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(
      /^\$\.drawer\.textTheme\.headlineSmall\.color \(0xFF000000\) on \$\.drawer\.headerImage/,
    );
  });

  it("a picture it cannot read is named in a warning, not a failed build", async () => {
    // sharp rejects these bytes and the catch returns before any line is measured, so there is one
    // warning however many lines the header has.
    writeFileSync(path.join(root, "downloaded_assets/broken.png"), "not a picture");
    const warnings = await drawerHeaderWarnings(withDrawer({ headerImage: "downloaded_assets/broken.png" }), root);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^\$\.drawer\.headerImage \(downloaded_assets\/broken\.png\): not read/);
  });
});
