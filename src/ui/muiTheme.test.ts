/*
 * Checks that the MUI theme built from this build's configuration agrees with the look the first
 * route draws from. Most comparisons are partial, because createTheme adds fields of its own to
 * the palette and the text variants.
 */
import { describe, expect, it } from "vitest";
import { thisBuildConfig } from "../config/thisBuild";
import { muiThemeOf } from "./muiTheme";
import { VARIANT_OF_ROLE } from "./theme";
import { appThemeOf } from "./themeScope";

const config = thisBuildConfig().theme;

describe("the MUI theme of a look", () => {
  it("carries the look's colours, text variants and extras unchanged", () => {
    const look = appThemeOf(config);
    const mui = muiThemeOf(config);
    expect(mui.app).toEqual(look.app);
    expect(mui.palette.primary).toMatchObject(look.palette.primary);
    expect(mui.palette.secondary).toMatchObject(look.palette.secondary);
    expect(mui.palette.error).toMatchObject(look.palette.error);
    expect(mui.palette.background).toMatchObject(look.palette.background);
    expect(mui.palette.text.primary).toBe(look.palette.text.primary);
    expect(mui.palette.divider).toBe(look.palette.divider);
    expect(mui.typography.fontFamily).toBe(look.typography.fontFamily);
    // What the first route draws from the look is what MUI's components draw from its theme.
    for (const variant of Object.values(VARIANT_OF_ROLE)) {
      // The second argument names the variant in a failure message.
      expect(mui.typography[variant], variant).toMatchObject(look.typography[variant]);
    }
  });

  it("is made once per look", () => {
    // Themes are cached by look object, so this also needs appThemeOf to answer the same object
    // each time for one config.
    expect(muiThemeOf(config)).toBe(muiThemeOf(appThemeOf(config)));
  });
});
