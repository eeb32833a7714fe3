/**
 * What a route shows when its screen failed to draw: the screen's app bar with its title and the
 * back button, a sentence on what failed, and the app's buttons; the screen below stays reachable.
 */
import type { CSSProperties } from "react";
import { findActivity } from "../config/appConfig";
import { useAppScope, useRoute } from "../shell/scope";
import { useAppTheme } from "../ui/themeScope";
import { AppBarTitle, LeadingAction, useBackGlyph } from "./AppBarParts";
import { AppBarSurface } from "./AppBarSurface";
import "./RouteFailure.css";

// The app bars' elevation.
const ELEVATION = 4;

/** The failed screen's app bar: its title, and the back button when a route lies below. */
function FailureAppBar({ below }: { below: boolean }) {
  const { navigator, config } = useAppScope();
  const route = useRoute();
  const backGlyph = useBackGlyph();
  const title = (route.name && findActivity(config, route.name)?.title) || "";
  return (
    <AppBarSurface className="screen-app-bar" elevation={ELEVATION}>
      <div className="toolbar">
        {below && <LeadingAction label="Back" glyph={backGlyph} onClick={() => navigator.popRoute(route)} />}
        <div className="toolbar-title">
          <AppBarTitle text={title} />
        </div>
      </div>
    </AppBarSurface>
  );
}

export function RouteFailure({ retry }: { retry: () => void }) {
  const { navigator } = useAppScope();
  const route = useRoute();
  const { palette, typography } = useAppTheme();
  const below = navigator.routeBelow(route) !== undefined;
  const colors = {
    background: palette.background.default,
    color: palette.text.primary,
    "--primary": palette.primary.main,
    "--primary-dark": palette.primary.dark,
    "--on-primary": palette.primary.contrastText,
  } as CSSProperties;
  // The buttons' colours are their variants', not the text style's.
  const { color: _, ...buttonStyle } = typography.button;
  // Upper case, as the app's other buttons are labelled.
  const buttonText: CSSProperties = { ...buttonStyle, textTransform: "uppercase" };
  return (
    <div className="route-failure" style={colors}>
      <FailureAppBar below={below} />
      <div role="alert" className="route-failure-column">
        <p className="route-failure-text" style={typography.subtitle1}>
          This screen could not be opened.
        </p>
        <p className="route-failure-text" style={typography.body2}>
          Part of the app did not load, perhaps because the network is gone. Check the connection, then try again.
        </p>
        <div className="route-failure-actions">
          {below && (
            <button
              type="button"
              className="route-failure-button plain-button pressable"
              data-variant="outlined"
              style={buttonText}
              onClick={() => navigator.popRoute(route)}
            >
              Back
            </button>
          )}
          <button
            type="button"
            className="route-failure-button plain-button pressable"
            data-variant="contained"
            style={buttonText}
            onClick={retry}
          >
            Try again
          </button>
        </div>
      </div>
    </div>
  );
}
