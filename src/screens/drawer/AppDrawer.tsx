/**
 * The navigation drawer: a header with the configured image and texts, the configured entries in
 * a list that scrolls with a visible thumb, and the About entry at the foot. An edge swipe opens
 * it on touch screens.
 */
import { ButtonBase, SwipeableDrawer } from "@mui/material";
import type { CSSProperties, ReactNode } from "react";
import type { DrawerEntry, IconGlyph as IconGlyphConfig, ThemeConfig } from "../../config/appConfig";
import { cssColor } from "../../config/color";
import { ABOUT_ROUTE, openActivity } from "../../shell/openActivity";
import { useAppConfig, useAppScope } from "../../shell/scope";
import { useIsTopRoute } from "../../shell/useIsTopRoute";
import { IconGlyph, MaterialIcon } from "../../ui/IconGlyph";
import { ScrollView } from "../../ui/ScrollView";
import { iconStyle, textStyleCss } from "../../ui/theme";
import { DRAWER_WIDTH, drawerHeaderSource } from "./headerImage";
import "./AppDrawer.css";
import { MuiThemeScope } from "../../ui/muiTheme";
import { type DrawerTheme, drawerTheme } from "./drawerTheme";

export interface AppDrawerProps {
  readonly screenTheme: ThemeConfig;
  readonly open: boolean;
  /** Whether its content is drawn while it is closed; until then a closed drawer is its edge alone. */
  readonly prepared: boolean;
  /** A finger has landed on the edge: the content must be there before the swipe moves it. */
  readonly onPrepare: () => void;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The drawer has finished closing. */
  readonly onExited: () => void;
}

function DrawerLine(props: {
  look: DrawerTheme;
  glyph: IconGlyphConfig;
  iconColor?: string;
  title: string;
  onClick: () => void;
}) {
  const { look, glyph, iconColor, title, onClick } = props;
  const icon = iconStyle(look.icon);
  return (
    <ButtonBase
      className="app-drawer-line focus-ring-inset"
      onClick={onClick}
      sx={{ justifyContent: "flex-start", width: "100%" }}
    >
      <span className="app-drawer-line-leading">
        <span style={{ minWidth: icon.size + 5, display: "inline-flex" }}>
          <IconGlyph glyph={glyph} size={icon.size} color={iconColor ?? icon.color} />
        </span>
      </span>
      <span style={{ ...textStyleCss(look.text.titleMedium), textAlign: "start" }}>{title}</span>
    </ButtonBase>
  );
}

/** The space a divider takes when it sets no height of its own, as the toolkit gives it. */
const DIVIDER_SPACE = 16;

function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <hr
      className="app-drawer-divider"
      style={{
        height: thickness,
        marginBlock: Math.max(0, (height - thickness) / 2),
        marginInline: `${indent}px 0`,
        // Painted as a border (see the stylesheet): a background under a pixel tall is dropped.
        ["--divider-line" as string]: `${thickness}px solid ${color}`,
      }}
    />
  );
}

/** Moves focus into the drawer once it can take it, trying each frame for a few frames. */
function focusWhenShown(paper: HTMLElement, framesLeft = 20): void {
  requestAnimationFrame(() => {
    if (paper.contains(paper.ownerDocument.activeElement)) return;
    paper.focus({ preventScroll: true });
    if (framesLeft > 0) focusWhenShown(paper, framesLeft - 1);
  });
}

function AppDrawerView({ screenTheme, open, prepared, onPrepare, onOpen, onClose, onExited }: AppDrawerProps) {
  const scope = useAppScope();
  const drawer = useAppConfig().drawer;
  // Built each time the drawer is drawn, from the theme of the screen that shows it.
  const look = drawerTheme(drawer, screenTheme);
  const headerImage = drawerHeaderSource(drawer.headerImage);
  const scheme = look.scheme;
  // The swipe is watched on the whole page: only the screen on top may answer it.
  const onTop = useIsTopRoute();

  const chooseActivity = (entry: Extract<DrawerEntry, { type: "link" }>) => {
    onClose();
    openActivity(scope, entry.activity);
  };
  const chooseAbout = () => {
    onClose();
    void scope.navigator.pushNamed(ABOUT_ROUTE);
  };

  const headerText = (style: CSSProperties, text: string): ReactNode => (
    // An empty text still takes one line of its style, as the toolkit lays it out.
    <p className="app-drawer-header-text" style={style} aria-hidden={text === "" || undefined}>
      {text || "\u200b"}
    </p>
  );

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableDiscovery
      disableSwipeToOpen={!onTop}
      // The swipe needs the content mounted from its first touch: the swipe area's own handler,
      // which runs before the page-wide one that starts the swipe, mounts it.
      ModalProps={{ keepMounted: prepared || open }}
      slotProps={{
        swipeArea: { className: "app-drawer-swipe-area", onTouchStart: onPrepare, onPointerDown: onPrepare } as object,
        // The modal focuses the drawer as it opens, while a drawer kept mounted may still be
        // hidden and refuse focus (so without motion); once it is in, focus goes in too.
        transition: { onEntering: (paper: HTMLElement) => focusWhenShown(paper), onExited },
        paper: {
          "aria-label": "Navigation menu",
          sx: {
            width: DRAWER_WIDTH,
            maxWidth: "calc(100vw - 56px)",
            bgcolor: cssColor(scheme.background),
            color: cssColor(scheme.onBackground),
          },
        } as object,
      }}
    >
      <nav className="app-drawer">
        <div className="app-drawer-header" style={{ background: cssColor(scheme.primary) }}>
          <img {...headerImage} alt="" decoding="async" />
          {headerText(textStyleCss(look.primaryText.headlineSmall), drawer.headerTitle)}
          {headerText(textStyleCss(look.primaryText.titleMedium), drawer.headerSubtitle)}
        </div>
        <ScrollView className="app-drawer-entries">
          {drawer.entries.map((entry, index) =>
            entry.type === "link" ? (
              <DrawerLine
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are fixed for the run and may repeat an activity
                key={index}
                look={look}
                glyph={entry.activity.icon}
                title={entry.activity.title}
                onClick={() => chooseActivity(entry)}
              />
            ) : (
              <Divider
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                key={index}
                height={entry.height}
                thickness={entry.thickness}
                indent={entry.indent}
                color={look.divider.color}
              />
            ),
          )}
        </ScrollView>
        <Divider height={DIVIDER_SPACE} thickness={0.4} indent={0} color={cssColor(scheme.onBackground)} />
        <DrawerLine
          look={look}
          glyph={MaterialIcon.info}
          iconColor={look.aboutIconColor}
          title="About"
          onClick={chooseAbout}
        />
      </nav>
    </SwipeableDrawer>
  );
}

export default function AppDrawer(props: AppDrawerProps) {
  return (
    <MuiThemeScope>
      <AppDrawerView {...props} />
    </MuiThemeScope>
  );
}
