/*
 * Compares the app's own shadows and dark overlays with the values MUI computes, so an MUI upgrade
 * that changes either fails here. Shadows are checked at every level of the default theme,
 * overlays at a few sample levels.
 */
import { createTheme, getOverlayAlpha } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { darkElevationOverlay, elevationShadow } from "./elevation";

// The first route's surfaces and MUI's (the later screens', the viewer's app bar) must rise alike.
describe("elevation", () => {
  const { shadows } = createTheme();
  it.each(shadows.map((shadow, elevation) => [elevation, shadow]))("%i casts MUI's shadow", (elevation, shadow) => {
    expect(elevationShadow(elevation)).toBe(shadow);
  });

  it("lightens a raised dark surface as MUI's paper does, and a flat one not at all", () => {
    // Flat means no overlay at all, not a gradient of zero alpha.
    expect(darkElevationOverlay(0)).toBeUndefined();
    for (const elevation of [1, 4, 8, 24]) {
      const alpha = getOverlayAlpha(elevation);
      expect(darkElevationOverlay(elevation)).toBe(
        `linear-gradient(rgba(255, 255, 255, ${alpha}), rgba(255, 255, 255, ${alpha}))`,
      );
    }
  });
});
