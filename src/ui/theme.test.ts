/*
 * Checks what the configured theme turns into before a screen draws from it. The input is this
 * build's own theme, so the expected colours, sizes and weights are the configured values carried
 * through `derivedColors` and `buildAppTheme`, and editing the configuration can break these tests
 * without any change to the derivation. Cases that need a different theme spread the shared one
 * into a new object and replace one nested value, leaving the shared one untouched for the other
 * tests.
 */
import { describe, expect, it } from "vitest";
import type { ThemeConfig } from "../config/appConfig";
import { UnknownFontFamilyError } from "../config/fontCatalogue";
import { thisBuildConfig } from "../config/thisBuild";
import { buildAppTheme } from "./theme";
import { derivedColors } from "./themeColors";

const theme = thisBuildConfig().theme;

describe("theme derivation", () => {
  it("derives app-bar surfaces from brightness", () => {
    const scheme = theme.colorScheme;
    expect(derivedColors(scheme, "light")).toEqual({
      canvas: "#f1f7f5",
      background: "#f1f7f5",
      card: "#b5daea",
      divider: "rgba(0, 0, 0, 0.12)",
      primarySurface: "#206150",
      onPrimarySurface: "#ffffff",
    });
    // Dark swaps the source pair from primary and onPrimary to surface and onSurface, so the bar
    // takes the colour that `card` has above.
    const dark = derivedColors(scheme, "dark");
    expect([dark.primarySurface, dark.onPrimarySurface]).toEqual(["#b5daea", "#000000"]);
  });

  it("puts the 13 text roles on the variants in order", () => {
    const look = buildAppTheme(theme);
    const sizes = (
      [
        "h1",
        "h2",
        "h3",
        "h4",
        "h5",
        "h6",
        "subtitle1",
        "subtitle2",
        "body1",
        "body2",
        "caption",
        "button",
        "overline",
      ] as const
    ).map((v) => look.typography[v].fontSize);
    // In rem, so that text follows the user's font size.
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10].map((px) => `${px / 16}rem`));
    expect(look.typography.h1.fontWeight).toBe(300);
    expect(look.typography.body1.fontWeight).toBe(400);
    expect(look.typography.h1.color).toBe("#000000");
    // These variants come from `primaryTextTheme`, not `textTheme`, so the weights differ: h1 is
    // 400 here but 300 in `typography`.
    expect(look.app.textOnPrimary.body2).toMatchObject({ fontWeight: 300, color: "#ffffff" });
    expect(look.app.textOnPrimary.h1).toMatchObject({ fontWeight: 400, color: "#ffffff" });
  });

  it("maps the scheme, icons and app bar", () => {
    const look = buildAppTheme(theme);
    expect(look.palette.primary.main).toBe("#206150");
    expect(look.palette.background).toMatchObject({ default: "#f1f7f5", paper: "#b5daea" });
    expect(look.palette.divider).toBe("rgba(0, 0, 0, 0.12)");
    expect(look.app.icon).toEqual({ color: "#000000", size: 20 });
    expect(look.app.primaryIcon.color).toBe("#ffffff");
    expect(look.app.appBar).toMatchObject({ background: "#206150", opaque: true, statusBarIconBrightness: "light" });
    // The configured 20 logical pixels become 20 / 16 = 1.25rem.
    expect(look.app.appBar.title).toMatchObject({ fontSize: "1.25rem", fontWeight: 300, color: "#ffffff" });
  });

  it("marks an app bar with any transparency as not opaque", () => {
    // Alpha 0xFE is one step below the 0xFF that counts as opaque.
    const translucent: ThemeConfig = { ...theme, appBar: { ...theme.appBar, backgroundColor: "0xFE206150" } };
    expect(buildAppTheme(translucent).app.appBar.opaque).toBe(false);
    // Primary decides only while the app bar has no colour of its own, so this case relies on the
    // build's theme leaving that unset.
    const viaPrimary: ThemeConfig = { ...theme, colorScheme: { ...theme.colorScheme, primary: "0x00206150" } };
    expect(buildAppTheme(viaPrimary).app.appBar.opaque).toBe(false);
  });

  it("stops on a family the catalogue does not know", () => {
    const bad: ThemeConfig = {
      ...theme,
      textTheme: { ...theme.textTheme, labelSmall: { ...theme.textTheme.labelSmall, fontFamily: "Papyrus" } },
    };
    // Families are resolved while the theme is built, so one bad role stops the whole build, not
    // just the text that uses it.
    expect(() => buildAppTheme(bad)).toThrow(UnknownFontFamilyError);
  });
});
