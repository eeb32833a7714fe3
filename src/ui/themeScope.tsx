/** The look of the screen being drawn, for every view below it: the application's, or an activity's own. */
import { createContext, type ReactNode, useContext } from "react";
import type { ThemeConfig } from "../config/appConfig";
import { type AppTheme, buildAppTheme } from "./theme";

// Configured themes are immutable and shared, so each is resolved once.
const built = new WeakMap<ThemeConfig, AppTheme>();

export function appThemeOf(config: ThemeConfig): AppTheme {
  let theme = built.get(config);
  if (!theme) {
    theme = buildAppTheme(config);
    built.set(config, theme);
  }
  return theme;
}

const AppThemeContext = createContext<AppTheme | null>(null);

export function AppThemeScope({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  return <AppThemeContext.Provider value={appThemeOf(theme)}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error("No theme: the view is not below RootView");
  return theme;
}
