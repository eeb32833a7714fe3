/** What both app bars show: the leading control, the title and the action buttons. */
import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useContext, useRef, useState } from "react";
import { useAppScope, useRoute } from "../app/scope";
import type { ActivityConfig } from "../config/appConfig";
import { IconAction } from "../ui/IconAction";
import { MaterialIcon } from "../ui/IconGlyph";
import { type AppBarAction, screenActions, splitActions } from "./appBarActions";
import { DrawerControlContext } from "./drawerControl";

const OverflowMenu = lazy(() => import("./OverflowMenu"));

export const TOOLBAR_HEIGHT = 56;

/** The drawer button when the screen has a drawer, else the back button when a route lies below. */
export function LeadingControl() {
  const { navigator, platformStyle } = useAppScope();
  const route = useRoute();
  const drawer = useContext(DrawerControlContext);
  const { icon } = useTheme().app.appBar;
  if (drawer) {
    return (
      <div className="toolbar-leading">
        <IconAction
          label="Open navigation menu"
          glyph={MaterialIcon.menu}
          size={icon.size}
          color={icon.color}
          hasPopup="dialog"
          onClick={() => drawer.open()}
        />
      </div>
    );
  }
  if (!navigator.routeBelow(route)) return null;
  return (
    <div className="toolbar-leading">
      <IconAction
        label="Back"
        glyph={platformStyle === "ios" ? MaterialIcon.arrowBackIos : MaterialIcon.arrowBack}
        size={icon.size}
        color={icon.color}
        onClick={() => navigator.popRoute(route)}
      />
    </div>
  );
}

/** The screen's title in the app bar's title style, on one line. */
export function AppBarTitle({ text }: { text: string }) {
  const { title } = useTheme().app.appBar;
  return (
    <h1 className="app-bar-title" style={title}>
      {text}
    </h1>
  );
}

export function ActionButtons({ actions }: { actions: readonly AppBarAction[] }) {
  const scope = useAppScope();
  const { actionsIcon } = useTheme().app.appBar;
  const { buttons, overflow } = splitActions(actions);
  const anchor = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuWanted, setMenuWanted] = useState(false);
  return (
    <>
      {buttons.map((action) => (
        <IconAction
          key={action.id}
          label={action.title}
          glyph={action.icon}
          size={actionsIcon.size}
          color={actionsIcon.color}
          onClick={() => action.run(scope)}
        />
      ))}
      {overflow.length > 0 && (
        <>
          <IconAction
            label="Show menu"
            glyph={MaterialIcon.moreVert}
            size={actionsIcon.size}
            color={actionsIcon.color}
            buttonRef={anchor}
            hasPopup="menu"
            expanded={menuOpen}
            onClick={() => {
              setMenuWanted(true);
              setMenuOpen(true);
            }}
          />
          {menuWanted && (
            <Suspense fallback={null}>
              <OverflowMenu
                actions={overflow}
                anchor={anchor}
                open={menuOpen}
                onClose={() => setMenuOpen(false)}
                onChoose={(action) => {
                  setMenuOpen(false);
                  action.run(scope);
                }}
              />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}

/** The app bar arguments a configured screen gives: its actions, leading rule, elevation and title. */
export function useScreenAppBarArgs(activity: ActivityConfig) {
  const { appBar } = useTheme().app;
  return {
    actions: screenActions(activity),
    showLeading: activity.navigationStyle !== "none",
    // Any transparency in the app bar's colour flattens it.
    elevation: appBar.opaque ? undefined : 0,
    title: <AppBarTitle text={activity.title} />,
  };
}
