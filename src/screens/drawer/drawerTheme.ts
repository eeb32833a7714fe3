/** The drawer's own look, derived from its colour scheme and style overrides and the screen's theme. */
import type { DrawerConfig, IconStyle, TextStyleConfig, TextTheme, ThemeConfig } from "../../config/appConfig";
import { cssColor, relativeLuminance } from "../../config/color.ts";

type Role = keyof TextTheme;
type DrawerScheme = DrawerConfig["colorScheme"];

export interface DrawerTheme {
  readonly brightness: "light" | "dark";
  readonly scheme: DrawerScheme;
  readonly text: Readonly<Record<Role, TextStyleConfig>>;
  /** The header's styles: its title and subtitle. */
  readonly primaryText: { readonly headlineSmall: TextStyleConfig; readonly titleMedium: TextStyleConfig };
  readonly icon: IconStyle;
  readonly divider: { readonly color: string; readonly thickness: number; readonly indent: number };
  /** The About entry's icon: the primary container colour, which the scheme's primary variant serves as. */
  readonly aboutIconColor: string;
}

/**
 * Light or dark as the scheme says, or else as its background suggests (relative luminance, as
 * Material estimates it).
 */
export function schemeBrightness(scheme: DrawerScheme): "light" | "dark" {
  if (scheme.brightness) return scheme.brightness;
  const luminance = relativeLuminance(scheme.background);
  return (luminance + 0.05) ** 2 > 0.15 ? "light" : "dark";
}

const recolor = (style: TextStyleConfig, color: string): TextStyleConfig => ({ ...style, color });

export function drawerTheme(
  drawer: Pick<DrawerConfig, "colorScheme" | "iconTheme"> & { readonly textTheme: Partial<TextTheme> },
  screen: Pick<ThemeConfig, "textTheme" | "primaryTextTheme">,
): DrawerTheme {
  const scheme = drawer.colorScheme;
  const brightness = schemeBrightness(scheme);
  const overrides = drawer.textTheme;
  const text = {} as Record<Role, TextStyleConfig>;
  for (const role of Object.keys(screen.textTheme) as Role[]) {
    text[role] = overrides[role] ?? recolor(screen.textTheme[role], scheme.onBackground);
  }
  const onPrimary = brightness === "dark" ? scheme.onSurface : scheme.onPrimary;
  const primary = (role: "headlineSmall" | "titleMedium") =>
    overrides[role] ?? recolor(screen.primaryTextTheme[role], onPrimary);
  return {
    brightness,
    scheme,
    text,
    primaryText: { headlineSmall: primary("headlineSmall"), titleMedium: primary("titleMedium") },
    icon: drawer.iconTheme,
    divider: { color: cssColor(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
    aboutIconColor: cssColor(scheme.primaryVariant ?? scheme.primary),
  };
}
