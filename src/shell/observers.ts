/** The two navigator observers of the application: allowed orientations and activity navigations. */

import type { ActivityConfig } from "../config/appConfig";
import type { Orientation, OrientationService } from "../platform/orientation";
import type { PlaybackStatusHolder } from "./appHolders";
import type { NavigatorObserver, Route } from "./navigator";

const ALL: readonly Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];
const PORTRAIT: readonly Orientation[] = ["portraitUp", "portraitDown"];

/**
 * Matches anywhere in the name and is case-sensitive: "/radio_1676620303_0350119ff6" gives the two
 * portrait values, "/dashboard_1676620303_0350119ff6" gives all four.
 */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return /audio|podcast|radio/.test(routeName) ? PORTRAIT : ALL;
}

export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientation: OrientationService,
    private readonly playback: PlaybackStatusHolder,
    private readonly onError: (error: unknown) => void,
  ) {}

  didPush(route: Route): void {
    this.apply(route.name);
  }

  /**
   * The popped route no longer matters: the one uncovered decides, and if that has no name the
   * last request stands.
   */
  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.apply(previousRoute?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) {
      // Not awaited; a refusal is an unhandled error like any other.
      this.orientation.setPreferredOrientations(orientationsFor(name)).catch(this.onError);
    }
    // Reached on every push and pop, named or not. A fresh object is set even if the text is
    // unchanged; "stopped" is cleared to an empty text, and an undefined text stays undefined.
    const text = this.playback.state.text;
    this.playback.set({ text: text === "stopped" ? "" : text });
  }
}

export interface NavigationHub {
  /** `lands`, asked when the navigation is released, may drop it then (see `AnalyticsHub`). */
  navigate(activity: ActivityConfig, continuation: () => void, lands?: () => boolean | Promise<boolean>): Promise<void>;
}

export class ActivityObserver implements NavigatorObserver {
  private readonly activitiesByRoute = new Map<string, ActivityConfig>();
  /**
   * The last named route pushed or popped, which need not be the top one: after the gallery closes
   * over the dashboard, it is still the gallery. Unnamed routes leave it as it was.
   */
  private currentRoute: string | undefined;

  constructor(
    private readonly hub: NavigationHub,
    activities: readonly { readonly activity: ActivityConfig }[],
    private readonly onError: (error: unknown) => void,
  ) {
    // If a routeId is repeated, the last activity given for it wins.
    for (const { activity } of activities) this.activitiesByRoute.set(activity.routeId, activity);
  }

  get current(): string | undefined {
    return this.currentRoute;
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRoute = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    const activity = this.currentRoute === undefined ? undefined : this.activitiesByRoute.get(this.currentRoute);
    if (previousRoute && activity && route.isPage) {
      // After the pop has completed, as a navigation of its own.
      queueMicrotask(() => {
        // The route is already off the stack, so the continuation is empty. The activity was
        // looked up during the pop; a push made before this runs cannot change it.
        this.hub.navigate(activity, () => {}).catch(this.onError);
      });
    }
  }
}
