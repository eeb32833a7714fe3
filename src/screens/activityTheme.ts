import type { ActivityConfig, AppConfig, ThemeConfig } from "../config/appConfig";

/** The activity's own look, or the application's when it has none. */
export function activityTheme(activity: ActivityConfig, app: Pick<AppConfig, "theme">): ThemeConfig {
  return activity.theme ?? app.theme;
}
