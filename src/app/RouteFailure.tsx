/** What a route shows when its screen failed to draw: the screen below stays reachable. */
import type { CSSProperties } from "react";
import { useAppScope, useRoute } from "./scope";
import { useAppTheme } from "./themeScope";
import "./RouteFailure.css";

/**
 * Needs the app scope, a current route and the theme around it, since all three come from hooks.
 * The component holds no state of its own: Try again just calls `retry`, so clearing the failure
 * is up to the caller.
 */
export function RouteFailure({ retry }: { retry: () => void }) {
  const { navigator } = useAppScope();
  const route = useRoute();
  const { palette, typography } = useAppTheme();
  // The custom properties are inherited from the outer element by both buttons, so theme colours
  // reach the style sheet from one place. CSSProperties has no keys for them, which is why the
  // object is cast.
  const colors = {
    background: palette.background.default,
    color: palette.text.primary,
    "--primary": palette.primary.main,
    "--primary-dark": palette.primary.dark,
    "--on-primary": palette.primary.contrastText,
  } as CSSProperties;
  // The buttons' colours are their variants', not the text style's.
  const { color: _, ...buttonText } = typography.button;
  // Back is drawn only while the navigator finds a route below this one; on the bottom route, Try
  // again stands alone.
  return (
    <div role="alert" className="route-failure" style={colors}>
      <div className="route-failure-column">
        <p className="route-failure-text" style={typography.subtitle1}>
          This screen could not be opened.
        </p>
        <div className="route-failure-actions">
          {navigator.routeBelow(route) && (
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
