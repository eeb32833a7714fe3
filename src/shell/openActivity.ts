import type { ActivityConfig } from "../config/appConfig";
import type { Navigator } from "./navigator";
import type { AppScope } from "./scope";

/**
 * The route on top now, and a check that it still is. A forward navigation waits (on the hub's
 * listeners, on a screen's code) before it pushes; one whose screen was left meanwhile, by a back
 * or by the same tap's first push, must not land on whatever is on top by then.
 */
export function stillOnTop(navigator: Navigator): () => boolean {
  const from = navigator.top;
  return () => navigator.top === from;
}

/**
 * A forward navigation to an activity: offered to the hub's listeners (an interstitial may show
 * first), then the activity's route is pushed by name, a second instance if it is already shown.
 */
export function openActivity(scope: Pick<AppScope, "navigator" | "services">, activity: ActivityConfig): void {
  const { navigator, services } = scope;
  const fromHere = stillOnTop(navigator);
  services.hub
    .navigate(activity, () => {
      if (fromHere()) void navigator.pushNamed(activity.routeId);
    })
    .catch(services.reportError);
}

export const ABOUT_ROUTE = "/about";
