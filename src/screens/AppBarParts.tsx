/** What both app bars show: the leading control, the title and the action buttons. */
import { useContext, useEffect, useRef, useState } from "react";
import type { ActivityConfig, IconGlyph as IconGlyphConfig } from "../config/appConfig";
import { useSearchScope } from "../search/SearchScope";
import { OpenSearch } from "../search/searchMode";
import { useAppScope, useRoute } from "../shell/scope";
import { IconAction } from "../ui/IconAction";
import { MaterialIcon } from "../ui/IconGlyph";
import { lazyPiece } from "../ui/lazyPiece";
import { useAppTheme } from "../ui/themeScope";
import { type ActionContext, type AppBarAction, screenActions, splitActions } from "./appBarActions";
import { DrawerControlContext } from "./drawerControl";

// Left out of a build whose screens all fit their actions in the bar.
const OverflowMenu = lazyPiece(() =>
  __OFFERS_OVERFLOW_MENU__
    ? import("./OverflowMenu").then((m) => m.default)
    : Promise.reject(new Error("No screen has an overflow menu")),
);

export const TOOLBAR_HEIGHT = 56;

/** A toolbar's leading button, in the app bar's icon style. */
export function LeadingAction(props: {
  label: string;
  glyph: IconGlyphConfig;
  onClick: () => void;
  hasPopup?: "dialog";
  /** Space before the button, in logical pixels. */
  inset?: number;
  /** A pointer over or down on the button, or the focus on it: a press may follow. */
  onIntent?: () => void;
}) {
  const { icon } = useAppTheme().app.appBar;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only hears the pointer and focus come to the button inside
    <div
      className="toolbar-leading"
      style={props.inset ? { paddingInlineStart: props.inset } : undefined}
      onPointerOver={props.onIntent}
      onPointerDown={props.onIntent}
      onFocus={props.onIntent}
    >
      <IconAction
        label={props.label}
        glyph={props.glyph}
        size={icon.size}
        color={icon.color}
        hasPopup={props.hasPopup}
        onClick={props.onClick}
      />
    </div>
  );
}

/** The back arrow as the platform's own back button draws it. */
export function useBackGlyph(): IconGlyphConfig {
  return useAppScope().platformStyle === "ios" ? MaterialIcon.arrowBackIos : MaterialIcon.arrowBack;
}

/** The drawer button when the screen has a drawer, else the back button when a route lies below. */
export function LeadingControl() {
  const { navigator } = useAppScope();
  const route = useRoute();
  const drawer = useContext(DrawerControlContext);
  const back = useBackGlyph();
  if (drawer) {
    return (
      <LeadingAction
        label="Open navigation menu"
        glyph={MaterialIcon.menu}
        hasPopup="dialog"
        onClick={() => drawer.open()}
        onIntent={() => drawer.prepare()}
      />
    );
  }
  if (!navigator.routeBelow(route)) return null;
  return <LeadingAction label="Back" glyph={back} onClick={() => navigator.popRoute(route)} />;
}

/** The screen's title in the app bar's title style, on one line. */
export function AppBarTitle({ text }: { text: string }) {
  const { title } = useAppTheme().app.appBar;
  return (
    <h1 className="app-bar-title" style={title}>
      {text}
    </h1>
  );
}

/** Opens the screen's search; when it closes, the focus goes back to the control that opened it. */
function useOpenSearch(): () => void {
  const { mode } = useSearchScope();
  const opener = useRef<HTMLElement | null>(null);
  useEffect(
    () =>
      mode.listen((state) => {
        const control = opener.current;
        if (state.kind !== "SearchClosed" || !control) return;
        opener.current = null;
        // After the field has let go of the focus; a focus the user has put elsewhere stays.
        requestAnimationFrame(() => {
          const active = control.ownerDocument.activeElement;
          if (control.isConnected && (!active || active === control.ownerDocument.body)) control.focus();
        });
      }),
    [mode],
  );
  return () => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement ? active : null;
    void mode.add(OpenSearch);
  };
}

export function ActionButtons({ actions }: { actions: readonly AppBarAction[] }) {
  const scope: ActionContext = { ...useAppScope(), openSearch: useOpenSearch() };
  const { actionsIcon } = useAppTheme().app.appBar;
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
            <OverflowMenu.Piece
              actions={overflow}
              anchor={anchor}
              open={menuOpen}
              onClose={() => setMenuOpen(false)}
              onChoose={(action) => {
                setMenuOpen(false);
                action.run(scope);
              }}
              onLoadFailed={(error) => {
                console.warn("The menu could not load:", error);
                setMenuOpen(false);
                setMenuWanted(false);
              }}
            />
          )}
        </>
      )}
    </>
  );
}

/** The app bar arguments a configured screen gives: its actions, leading rule, elevation and title. */
export function useScreenAppBarArgs(activity: ActivityConfig) {
  const { appBar } = useAppTheme().app;
  return {
    actions: screenActions(activity),
    showLeading: activity.navigationStyle !== "none",
    // Any transparency in the app bar's colour flattens it.
    elevation: appBar.opaque ? undefined : 0,
    title: <AppBarTitle text={activity.title} />,
  };
}
