import { describe, expect, it } from "vitest";
import { type AppStateEvents, DeviceLifecycle, type LifecycleState } from "./lifecycle";

type NativeEvent = "active" | "inactive" | "pause";

/** The plug-in's events in the order each platform fires them for one real-world happening. */
function fakePlugin() {
  const listeners = new Map<string, (data?: unknown) => void>();
  const app = {
    addListener: async (event: string, listener: (data?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  } as AppStateEvents;
  const fire = (event: NativeEvent) => {
    if (event === "pause") listeners.get("pause")?.();
    else listeners.get("appStateChange")?.({ isActive: event === "active" });
  };
  return { app, fire, listeners };
}

describe("application lifecycle on devices", () => {
  it.each<[string, "ios" | "android", NativeEvent[], LifecycleState[]]>([
    // willResignActive, didBecomeActive: no trip to the background, but a return to the foreground.
    ["iOS: notification centre or a system alert", "ios", ["inactive", "active"], ["inactive", "resumed"]],
    // willResignActive, didEnterBackground … willEnterForeground (ignored), didBecomeActive.
    ["iOS: home and back", "ios", ["inactive", "pause", "active"], ["inactive", "paused", "resumed"]],
    // onPause only: a translucent activity such as the interstitial's covers the app.
    ["Android: an ad's activity over the app", "android", ["pause", "active"], ["inactive", "resumed"]],
    // onPause, onStop … onResume.
    ["Android: home and back", "android", ["pause", "inactive", "active"], ["inactive", "paused", "resumed"]],
  ])("%s", (_name, platform, events, states) => {
    const { app, fire } = fakePlugin();
    const seen: LifecycleState[] = [];
    new DeviceLifecycle(platform, app).subscribe((state) => seen.push(state));
    for (const event of events) fire(event);
    expect(seen).toEqual(states);
  });

  it("removes its plug-in listeners when unsubscribed", async () => {
    const { app, listeners } = fakePlugin();
    const stop = new DeviceLifecycle("ios", app).subscribe(() => {});
    await Promise.resolve();
    expect([...listeners.keys()].sort()).toEqual(["appStateChange", "pause"]);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listeners.size).toBe(0);
  });
});
