import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface LifecycleService {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

class DeviceLifecycle implements LifecycleService {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const handles = [
      App.addListener("pause", () => listener("paused")),
      App.addListener("resume", () => listener("resumed")),
      App.addListener("appStateChange", ({ isActive }) => {
        if (!isActive) listener("inactive");
      }),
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
  return Capacitor.isNativePlatform() ? new DeviceLifecycle() : new BrowserLifecycle();
}
