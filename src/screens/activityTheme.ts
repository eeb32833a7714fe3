import type { Theme } from "@mui/material/styles";
import { buildMuiTheme } from "../app/theme";
import type { ActivityConfig, AppConfig, ThemeConfig } from "../config/appConfig";

// Configured themes are immutable and shared, so each is turned into an MUI theme once.
const built = new WeakMap<ThemeConfig, Theme>();

export function muiThemeOf(config: ThemeConfig): Theme {
  let theme = built.get(config);
  if (!theme) {
    theme = buildMuiTheme(config);
    built.set(config, theme);
  }
  return theme;
}

/** The activity's own look, or the application's when it has none. */
export function activityTheme(activity: ActivityConfig, app: Pick<AppConfig, "theme">): ThemeConfig {
  return activity.theme ?? app.theme;
}
