import type { ActivityConfig } from "../config/appConfig";
import type { Navigator } from "./navigator";
import type { AppScope } from "./scope";

/**
 * A check that the stack has not moved since now. A forward navigation waits (on the hub's
 * listeners, on a screen's code) before it pushes; one whose screen was left meanwhile, by a back,
 * by the same tap's first push, or by a visit elsewhere and back, must not land late.
 */
export function stackUnmoved(navigator: Navigator): () => boolean {
  let moved = false;
  const stop = navigator.subscribe(() => {
    moved = true;
    stop();
  });
  return () => {
    stop();
    return !moved;
  };
}

/**
 * A forward navigation to an activity: offered to the hub's listeners (an interstitial may show
 * first), then the activity's route is pushed by name, a second instance if it is already shown.
 */
export function openActivity(scope: Pick<AppScope, "navigator" | "services">, activity: ActivityConfig): void {
  const { navigator, services } = scope;
  services.hub
    .navigate(activity, () => void navigator.pushNamed(activity.routeId), stackUnmoved(navigator))
    .catch(services.reportError);
}

export const ABOUT_ROUTE = "/about";
