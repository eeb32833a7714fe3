/**
 * What every configured screen shares: its theme, the background box, the drawer when the
 * activity asks for one, and the bottom area with the banner.
 */
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import { BannerSlot } from "../ads/BannerSlot";
import { useAppConfig } from "../app/scope";
import { AppThemeScope, appThemeOf } from "../app/themeScope";
import type { ActivityConfig, ThemeConfig } from "../config/appConfig";
import { whenIdleAfterFirstFrame } from "../ui/idle";
import { activityTheme } from "./activityTheme";
import { type DrawerControl, DrawerControlContext } from "./drawerControl";
import "./screen.css";
import { useBackWhileTop } from "../app/useBackWhileTop";

const AppDrawer = lazy(() => import("./drawer/AppDrawer"));

/** The drawer loads after the first frames, so that an edge swipe can open it; the button loads it at once. */
function DrawerHost({ screenTheme, children }: { screenTheme: ThemeConfig; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => whenIdleAfterFirstFrame(() => setLoaded(true)), []);
  const control = useMemo<DrawerControl>(
    () => ({
      open() {
        setLoaded(true);
        setOpen(true);
      },
    }),
    [],
  );
  useBackWhileTop(open, () => {
    setOpen(false);
    return true;
  });
  return (
    <DrawerControlContext.Provider value={control}>
      {children}
      {loaded && (
        <Suspense fallback={null}>
          <AppDrawer screenTheme={screenTheme} open={open} onOpen={control.open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </DrawerControlContext.Provider>
  );
}

export function ScreenScaffold({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const config = useAppConfig();
  const themeConfig = activityTheme(activity, config);
  const main = <div className="screen-main">{children}</div>;
  return (
    <AppThemeScope theme={themeConfig}>
      <div className="screen" style={{ background: appThemeOf(themeConfig).palette.background.default }}>
        {/* Exactly "drawer": every other style has none. */}
        {activity.navigationStyle === "drawer" ? <DrawerHost screenTheme={themeConfig}>{main}</DrawerHost> : main}
        <div className="screen-bottom">{activity.showBanner ? <BannerSlot activity={activity} /> : null}</div>
      </div>
    </AppThemeScope>
  );
}
