/**
 * What every configured screen shares: its theme, the background box, the drawer when the
 * activity asks for one, and the bottom area with the banner.
 */
import { type ReactNode, startTransition, useEffect, useMemo, useState } from "react";
import { BannerSlot } from "../ads/BannerSlot";
import type { ActivityConfig, ThemeConfig } from "../config/appConfig";
import { useAppConfig } from "../shell/scope";
import { whenIdleAfterFirstFrame } from "../ui/idle";
import { lazyPiece } from "../ui/lazyPiece";
import { AppThemeScope, appThemeOf } from "../ui/themeScope";
import { activityTheme } from "./activityTheme";
import { type DrawerControl, DrawerControlContext } from "./drawerControl";
import "./screen.css";
import { useBackWhileTop } from "../shell/useBackWhileTop";
import { useExitHoldUntilExited } from "../shell/useExitHold";

const AppDrawer = lazyPiece(() => import("./drawer/AppDrawer").then((m) => m.default));

/**
 * The drawer loads after the first frames, so that an edge swipe can open it; the button loads it
 * at once. Its code loads on one idle turn and it mounts, closed and empty, on a later one. Its
 * content (most of the work) is drawn, hidden, only once a press may follow: a pointer over or
 * down on its button, the focus there, or a finger on the screen's edge. A drawer that could not
 * load leaves the screen as it is, and the next press tries again.
 */
function DrawerHost({ screenTheme, children }: { screenTheme: ThemeConfig; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [prepared, setPrepared] = useState(false);
  useEffect(() => {
    // Ahead of later screens' code: the first screen's button and edge answer with it.
    const cancels = [
      whenIdleAfterFirstFrame(() => AppDrawer.load().catch(() => undefined), { soon: true }),
      // A transition: the mount's render yields to the browser instead of being one long task.
      whenIdleAfterFirstFrame(() => startTransition(() => setLoaded(true)), { soon: true }),
    ];
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, []);
  const control = useMemo<DrawerControl>(
    () => ({
      open() {
        setLoaded(true);
        setPrepared(true);
        setOpen(true);
      },
      prepare() {
        setLoaded(true);
        setPrepared(true);
      },
    }),
    [],
  );
  useBackWhileTop(open, () => {
    setOpen(false);
    return true;
  });
  const exited = useExitHoldUntilExited(open);
  return (
    <DrawerControlContext.Provider value={control}>
      {children}
      {loaded && (
        <AppDrawer.Piece
          screenTheme={screenTheme}
          open={open}
          prepared={prepared}
          onPrepare={control.prepare}
          onOpen={control.open}
          onClose={() => setOpen(false)}
          onExited={exited}
          onLoadFailed={(error) => {
            console.warn("The navigation drawer could not load:", error);
            setOpen(false);
            setLoaded(false);
            exited();
          }}
        />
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
