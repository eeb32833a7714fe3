import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { Capacitor } from "@capacitor/core";
import { currentPlatform, type PlatformName } from "./platform";

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface LifecycleService {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** The part of the App plug-in that tells the application's state. */
export interface AppStateEvents {
  addListener(event: "appStateChange", listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(event: "pause", listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The plug-in's events mean different things per platform. iOS: `appStateChange` follows the
 * application's active state (a system alert or the notification centre makes it inactive) and
 * `pause` is the move to the background. Android: `appStateChange` turns active on the
 * activity's resume and inactive only on its stop, while `pause` also fires when a translucent
 * activity (an interstitial ad) covers the app, which is no trip to the background.
 */
export class DeviceLifecycle implements LifecycleService {
  constructor(
    private readonly platform: Exclude<PlatformName, "web">,
    private readonly app: AppStateEvents = App,
  ) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const ios = this.platform === "ios";
    const handles = [
      this.app.addListener("appStateChange", ({ isActive }) => {
        if (isActive) listener("resumed");
        else listener(ios ? "inactive" : "paused");
      }),
      this.app.addListener("pause", () => listener(ios ? "paused" : "inactive")),
    ];
    return () => {
      for (const handle of handles) handle.then((h) => h.remove());
    };
  }
}

/** A hidden page is an application in the background. */
class BrowserLifecycle implements LifecycleService {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }
}

export function createLifecycleService(): LifecycleService {
  const platform = currentPlatform();
  return Capacitor.isNativePlatform() && platform !== "web" ? new DeviceLifecycle(platform) : new BrowserLifecycle();
}
