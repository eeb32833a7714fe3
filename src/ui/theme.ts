/**
 * A configured look (`ThemeConfig`) as a plain object: colours, the 13 text variants and what
 * screens read as `theme.app`. The first route draws from it directly; the MUI theme of later
 * screens is made from it (src/ui/muiTheme.tsx), so that the first route carries no toolkit.
 */
import type { CSSProperties } from "react";
import type { ColorScheme, IconStyle, TextStyleConfig, TextTheme, ThemeConfig } from "../config/appConfig";
import { alphaOf, cssColor } from "../config/color";
import { resolveFontFamily } from "../config/fontCatalogue";
import { appBarBackground, derivedColors } from "./themeColors";

/** MUI's 13 typography variants are the configured text roles, in the same order. */
export const VARIANT_OF_ROLE = {
  displayLarge: "h1",
  displayMedium: "h2",
  displaySmall: "h3",
  headlineMedium: "h4",
  headlineSmall: "h5",
  titleLarge: "h6",
  titleMedium: "subtitle1",
  titleSmall: "subtitle2",
  bodyLarge: "body1",
  bodyMedium: "body2",
  bodySmall: "caption",
  labelLarge: "button",
  labelSmall: "overline",
} as const satisfies Record<keyof TextTheme, string>;

export type TextVariant = (typeof VARIANT_OF_ROLE)[keyof TextTheme];

export interface ResolvedIconStyle {
  readonly color: string;
  readonly size: number;
}

/** What the configured look adds to the toolkit's theme; read by screens as `theme.app`. */
export interface AppThemeExtras {
  readonly scheme: ColorScheme;
  /** Material's primary container, which the scheme's primary variant serves as. */
  readonly primaryContainer: string;
  /** App bars: primary in a light theme, surface in a dark one. */
  readonly primarySurface: string;
  readonly onPrimarySurface: string;
  readonly icon: ResolvedIconStyle;
  readonly primaryIcon: ResolvedIconStyle;
  readonly textOnPrimary: Readonly<Record<TextVariant, CSSProperties>>;
  readonly appBar: {
    readonly background: string;
    /** The colour the elevation rule looks at: the app bar's own, or primary when none is set. */
    readonly opaque: boolean;
    readonly icon: ResolvedIconStyle;
    readonly actionsIcon: ResolvedIconStyle;
    readonly title: CSSProperties;
    readonly statusBarIconBrightness: "light" | "dark";
    readonly statusBarColor: string;
    readonly navigationBarColor: string;
  };
}

interface PaletteColor {
  readonly main: string;
  readonly dark: string;
  readonly contrastText: string;
}

/** Text fields' look, from the configured input decoration. */
export interface InputLook {
  readonly background: string;
  readonly borderRadius: number;
  /** A filled field's own outline, when the decoration draws a solid one. */
  readonly border?: string;
  readonly outlineColor: string;
  readonly outlineWidth: number;
}

/** The look of a screen; its fields have the names and values of MUI's theme, which is made from it. */
export interface AppTheme {
  readonly palette: {
    readonly mode: "light" | "dark";
    readonly primary: PaletteColor;
    readonly secondary: PaletteColor;
    readonly error: Omit<PaletteColor, "dark">;
    readonly background: { readonly default: string; readonly paper: string };
    readonly text: { readonly primary: string };
    readonly divider: string;
  };
  readonly typography: { readonly fontFamily: string } & Readonly<Record<TextVariant, CSSProperties>>;
  readonly input: InputLook;
  readonly app: AppThemeExtras;
}

/** Root-relative, so that text follows the user's font size; 1 logical pixel is 1 px at the default 16. */
export function fontSizeCss(logicalPixels: number): string {
  return `${logicalPixels / 16}rem`;
}

export function textStyleCss(style: TextStyleConfig): CSSProperties {
  const css: CSSProperties = {
    fontSize: fontSizeCss(style.fontSize),
    fontWeight: style.fontWeight ?? 400,
    fontStyle: style.italic ? "italic" : "normal",
    lineHeight: 1.25,
    letterSpacing: "normal",
    textTransform: "none",
  };
  if (style.fontFamily !== undefined) css.fontFamily = resolveFontFamily(style.fontFamily);
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

export function iconStyle(style: IconStyle): ResolvedIconStyle {
  return { color: cssColor(style.color, style.opacity), size: style.size };
}

export function typographyOf(textTheme: TextTheme): Record<TextVariant, CSSProperties> {
  const out = {} as Record<TextVariant, CSSProperties>;
  for (const role of Object.keys(VARIANT_OF_ROLE) as (keyof TextTheme)[]) {
    out[VARIANT_OF_ROLE[role]] = textStyleCss(textTheme[role]);
  }
  return out;
}

export function buildAppTheme(config: ThemeConfig): AppTheme {
  const scheme = config.colorScheme;
  const derived = derivedColors(scheme, config.brightness);
  const appBarColor = config.appBar.backgroundColor ?? scheme.primary;
  const fontFamily = resolveFontFamily(config.textTheme.bodyMedium.fontFamily ?? "Roboto");
  // A style without a family of its own takes the theme's, as MUI's variants do.
  const typography = {} as Record<TextVariant, CSSProperties>;
  for (const [variant, css] of Object.entries(typographyOf(config.textTheme))) {
    typography[variant as TextVariant] = { fontFamily, ...css };
  }
  const input = config.inputDecoration;
  const outline = input.border.type === "outline" && input.border.style === "solid";
  return {
    palette: {
      mode: config.brightness,
      primary: {
        main: cssColor(scheme.primary),
        dark: cssColor(scheme.primaryVariant),
        contrastText: cssColor(scheme.onPrimary),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark: cssColor(scheme.secondaryVariant),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: derived.background, paper: derived.card },
      text: { primary: cssColor(scheme.onBackground) },
      divider: derived.divider,
    },
    typography: { fontFamily, ...typography },
    input: {
      background: input.filled ? cssColor(input.fillColor) : "transparent",
      borderRadius: input.border.borderRadius,
      border: outline ? `${input.border.width}px solid ${cssColor(input.border.color)}` : undefined,
      outlineColor: cssColor(input.border.color),
      outlineWidth: outline ? input.border.width : 0,
    },
    app: {
      scheme,
      primaryContainer: cssColor(scheme.primaryVariant),
      primarySurface: derived.primarySurface,
      onPrimarySurface: derived.onPrimarySurface,
      icon: iconStyle(config.iconTheme),
      primaryIcon: iconStyle(config.primaryIconTheme),
      textOnPrimary: typographyOf(config.primaryTextTheme),
      appBar: {
        background: cssColor(appBarBackground(config)),
        opaque: alphaOf(appBarColor) === 0xff,
        icon: iconStyle(config.appBar.iconTheme),
        actionsIcon: iconStyle(config.appBar.actionsIconTheme),
        title: textStyleCss(config.appBar.titleTextStyle),
        statusBarIconBrightness: config.appBar.systemOverlayStyle.statusBarIconBrightness,
        statusBarColor: cssColor(config.appBar.systemOverlayStyle.statusBarColor),
        navigationBarColor: cssColor(config.appBar.systemOverlayStyle.systemNavigationBarColor),
      },
    },
  };
}
