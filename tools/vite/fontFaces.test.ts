/*
 * Checks the choice of font faces in two steps: the weight matching alone, on plain numbers, and
 * then the filtering of the real stylesheet by the faces the real configuration wants. Both files
 * are read once and shared by the cases, so a case that needs another configuration changes a
 * copy.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../src/config/appConfig";
import type { RawAppConfig } from "../../src/config/configSchema";
import { type Face, faceOf, keepDrawnFaces, matchWeight, wantedFaces } from "./fontFaces";

const root = path.resolve(import.meta.dirname, "../..");
const fontsCss = readFileSync(path.join(root, "src/app/fonts.css"), "utf8");
const raw = JSON.parse(readFileSync(path.join(root, "src/config/pattern-primer.json"), "utf8")) as RawAppConfig;
const kept = (css: string) =>
  [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map((m) => faceOf(m[0])).map((f) => `${f?.family} ${f?.weight}`);

describe("font faces", () => {
  // Between 400 and 500 the search first goes up as far as 500, then down, then above 500: 400
  // finds 500 before 300, while 500 among 300, 400 and 700 falls to 400. Below 400 lighter weights
  // come first, above 500 heavier ones.
  it.each([
    [400, [300, 400, 700], 400],
    [400, [300, 500, 700], 500],
    [500, [300, 400, 700], 400],
    [450, [300, 500, 700], 500],
    [600, [400, 700], 700],
    [600, [300, 400], 400],
    [300, [400, 700], 400],
    [200, [100, 300, 700], 100],
    [900, [400], 400],
    [400, [], undefined],
  ])("%i among %j is drawn as %s", (wanted, available, expected) => {
    expect(matchWeight(wanted, available)).toBe(expected);
  });

  it("keeps this build's faces: its texts' and the runtime's, not Lato at 400", () => {
    const css = keepDrawnFaces(fontsCss, wantedFaces(buildAppConfig(raw)));
    // Rules are dropped in place, so this list follows the order of the stylesheet, not that of
    // the wanted faces.
    expect(kept(css)).toEqual(["Roboto 300", "Roboto 400", "Roboto 500", "Roboto 700", "Lato 700"]);
  });

  it("a style without a weight or family keeps the face it is drawn in", () => {
    const config = buildAppConfig(raw);
    const withLato: Face[] = [...wantedFaces(config), { family: "Lato", weight: 400 }];
    expect(kept(keepDrawnFaces(fontsCss, withLato))).toContain("Lato 400");
    // A semibold Lato is drawn in its bold face, which stays.
    expect(kept(keepDrawnFaces(fontsCss, [{ family: "Lato", weight: 600 }]))).toEqual(["Lato 700"]);
  });

  it("sets a theme's unnamed text in its base family", () => {
    const bodyInLato = structuredClone(raw) as { theme: { textTheme: Record<string, { fontFamily?: string }> } };
    bodyInLato.theme.textTheme.bodyMedium.fontFamily = "Lato";
    // With the other families gone, Lato can only come from bodyMedium, the style wantedFaces
    // takes a theme's base family from.
    for (const style of Object.values(bodyInLato.theme.textTheme))
      if (style !== bodyInLato.theme.textTheme.bodyMedium) delete style.fontFamily;
    const faces = wantedFaces(buildAppConfig(bodyInLato as unknown as RawAppConfig));
    expect(faces).toContainEqual({ family: "Lato", weight: 400 });
    expect(faces).toContainEqual({ family: "Lato", weight: 500 });
  });
});
