/**
 * Every forward screen change, and every back navigation through the activity observer, passes
 * through the hub: listeners may hold it (an interstitial), then it is reported and released.
 */
import type { ActivityConfig } from "../app/appConfig";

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

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  async navigate(activity: ActivityConfig, continuation: () => void): Promise<void> {
    const release = () => {
      this.events.logEvent("v3-navigation", { to: activity.kind });
      for (const listener of this.listeners) listener.onNavigated(activity);
      continuation();
    };
    // A listener added while this walk waits joins from the next navigation on.
    const listeners = [...this.listeners];
    let held = false;
    for (const listener of listeners) {
      if (await listener.showBeforeNavigation(activity, release)) held = true;
    }
    if (!held) release();
  }
}
