/** The colours a configured theme implies, apart from the toolkit so that the build can read them too. */
import type { ColorScheme, ThemeConfig } from "../config/appConfig";
import { type ArgbText, cssColor } from "../config/color.ts";

const primarySurface = (scheme: ColorScheme, brightness: "light" | "dark"): ArgbText =>
  brightness === "light" ? scheme.primary : scheme.surface;

/** One rule for every theme. */
export function derivedColors(scheme: ColorScheme, brightness: "light" | "dark") {
  const light = brightness === "light";
  return {
    canvas: cssColor(scheme.background),
    background: cssColor(scheme.background),
    card: cssColor(scheme.surface),
    divider: cssColor(scheme.onSurface, 0.12),
    primarySurface: cssColor(primarySurface(scheme, brightness)),
    onPrimarySurface: cssColor(light ? scheme.onPrimary : scheme.onSurface),
  };
}

/** The app bar's own colour when the theme sets one, else the primary surface. */
export function appBarBackground(theme: ThemeConfig): ArgbText {
  return theme.appBar.backgroundColor ?? primarySurface(theme.colorScheme, theme.brightness);
}
