/**
 * Every forward screen change, and every back navigation through the activity observer, passes
 * through the hub: listeners may hold it (an interstitial), then it is reported and released.
 */
import type { ActivityConfig } from "../config/appConfig";
import { NAVIGATION } from "./namedEvents";

export interface NavigationListener {
  /** True when the listener has taken `release` and will run it later. */
  showBeforeNavigation(activity: ActivityConfig, release: () => void): Promise<boolean>;
  onNavigated(activity: ActivityConfig): void;
}

export type EventParameters = Readonly<Record<string, string>>;

export interface EventLogger {
  /** Fire-and-forget: no caller waits for the answer. */
  logEvent(name: string, parameters: EventParameters): void;
}

export class AnalyticsHub {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly events: EventLogger) {}

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Appends; listeners are asked in the order they were added. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /**
   * Offers the navigation to every listener in turn, then releases it unless one took it. A
   * listener that throws ends the call: the rest are not asked, nothing is released, and the
   * rejection goes on to the caller (and so to the crash reporter).
   *
   * `lands` is asked at the release: a forward navigation waits (on an interstitial, on a screen's
   * code) and its screen may have been left meanwhile. One that no longer lands is dropped whole:
   * not reported, not counted, its continuation not run.
   */
  async navigate(
    activity: ActivityConfig,
    continuation: () => void,
    lands: () => boolean | Promise<boolean> = () => true,
  ): Promise<void> {
    // Reported and counted only when released, so after an interstitial rather than before it.
    const land = () => {
      this.events.logEvent(NAVIGATION, { to: activity.kind });
      for (const listener of [...this.listeners]) listener.onNavigated(activity);
      continuation();
    };
    const release = () => {
      const landing = lands();
      if (typeof landing === "boolean") return landing ? land() : undefined;
      return landing.then((landed) => (landed ? land() : undefined));
    };
    // A listener added while this walk waits joins from the next navigation on.
    const listeners = [...this.listeners];
    let held = false;
    for (const listener of listeners) {
      if (await listener.showBeforeNavigation(activity, release)) held = true;
    }
    if (!held) await release();
  }
}
