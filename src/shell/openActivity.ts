import type { ActivityConfig } from "../config/appConfig";
import type { AppScope } from "./scope";

/**
 * A forward navigation to an activity: offered to the hub's listeners (an interstitial may show
 * first), then the activity's route is pushed by name, a second instance if it is already shown.
 */
export function openActivity(scope: Pick<AppScope, "navigator" | "services">, activity: ActivityConfig): void {
  const { navigator, services } = scope;
  services.hub
    .navigate(activity, () => {
      void navigator.pushNamed(activity.routeId);
    })
    .catch(services.reportError);
}

export const ABOUT_ROUTE = "/about";
