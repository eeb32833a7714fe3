/**
 * The toolkit's theme, made from the screen's look, for the screens and overlays that draw with
 * MUI. Only their chunks import this module, so it loads with the first of them.
 */
import { createTheme, StyledEngineProvider, type Theme, type TypographyVariantsOptions } from "@mui/material/styles";
// The system provider: the material one also carries the CSS-variables mode, which no theme here uses (3 KB).
import { ThemeProvider } from "@mui/system";
import type { ReactNode } from "react";
import type { ThemeConfig } from "../config/appConfig";
import type { AppTheme, AppThemeExtras } from "./theme";
import { appThemeOf, useAppTheme } from "./themeScope";

declare module "@mui/material/styles" {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

export function buildMuiTheme({ palette, typography, input, app }: AppTheme): Theme {
  return createTheme({
    app,
    palette,
    typography: typography as TypographyVariantsOptions,
    components: {
      MuiAppBar: {
        defaultProps: { color: "inherit" },
        styleOverrides: {
          root: { backgroundColor: app.appBar.background, color: app.onPrimarySurface },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: app.icon.size } } },
      // A text style is not a heading: only a screen's title and its own headings are.
      MuiTypography: {
        defaultProps: { variantMapping: { subtitle1: "p", subtitle2: "p" } },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: { backgroundColor: input.background, borderRadius: input.borderRadius, border: input.border },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { backgroundColor: input.background, borderRadius: input.borderRadius },
          notchedOutline: { borderColor: input.outlineColor, borderWidth: input.outlineWidth },
        },
      },
    },
  });
}

const built = new WeakMap<AppTheme, Theme>();

/** One MUI theme per look. */
export function muiThemeOf(look: AppTheme | ThemeConfig): Theme {
  const theme = "palette" in look ? look : appThemeOf(look);
  let mui = built.get(theme);
  if (!mui) {
    mui = buildMuiTheme(theme);
    built.set(theme, mui);
  }
  return mui;
}

/**
 * Gives the views below the MUI theme of the look they are drawn in. The toolkit's rules go
 * first in the page, so that the app's own stylesheets, loaded with each screen, refine them.
 */
export function MuiThemeScope({ children }: { children: ReactNode }) {
  return (
    <StyledEngineProvider injectFirst>
      <ThemeProvider theme={muiThemeOf(useAppTheme())}>{children}</ThemeProvider>
    </StyledEngineProvider>
  );
}
