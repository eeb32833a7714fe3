import { describe, expect, it, vi } from "vitest";
import { thisBuildConfig } from "../config/thisBuild";
import type { PreferencesService } from "../platform/preferences";
import { FirebaseAnalyticsListener, startFirebaseAnalytics } from "./firebaseAnalyticsListener";

const gallery = thisBuildConfig().activities[0].activity;

/** One pending load, as start-up's: every reader gets the same promise. */
function preferences(stored: Record<string, boolean>) {
  // A key that was not stored reads as undefined, not false, which is what lets the listener fall
  // back to true.
  const load = Promise.resolve({ getBool: (key: string) => stored[key] });
  const service: PreferencesService = { load: vi.fn(() => load) };
  return service;
}

function start(initializeApp: () => Promise<void>, prefs = preferences({})) {
  const listeners: FirebaseAnalyticsListener[] = [];
  const log: string[] = [];
  const started = startFirebaseAnalytics({
    firebase: { initializeApp },
    hub: { addListener: (listener) => listeners.push(listener as FirebaseAnalyticsListener) },
    preferences: prefs,
    developerLog: (message) => log.push(message),
    onError: vi.fn(),
  });
  return { started, listeners, log };
}

describe("startFirebaseAnalytics", () => {
  it("appends the listener once Firebase is up", async () => {
    const { started, listeners, log } = start(() => Promise.resolve());
    // Even an already resolved initializeApp runs its continuation in a later microtask, so
    // nothing has been added yet at this point.
    expect(listeners).toHaveLength(0);
    await started;
    expect(listeners).toHaveLength(1);
    expect(log).toEqual([]);
  });

  it("writes the failure and its text to the developer log and appends nothing", async () => {
    const { started, listeners, log } = start(() =>
      Promise.reject(new Error("No Firebase project settings in the browser")),
    );
    await started;
    expect(listeners).toHaveLength(0);
    // String(error) puts the "Error: " prefix before the message. The rejection is handled inside
    // the start, so awaiting it above does not throw.
    expect(log).toEqual(["Firebase init(analytics) failed", "Error: No Firebase project settings in the browser"]);
  });
});

describe("FirebaseAnalyticsListener", () => {
  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: false }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: true }, true],
  ])("reads its switch once from the stored preferences %j", async (stored, enabled) => {
    const prefs = preferences(stored);
    const listener = new FirebaseAnalyticsListener(prefs, vi.fn());
    // The switch is true until the load settles; without this wait the row that stores false would
    // still see true.
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
    expect(prefs.load).toHaveBeenCalledTimes(1);
  });

  it("declines every navigation and leaves the continuation alone", async () => {
    const listener = new FirebaseAnalyticsListener(preferences({}), vi.fn());
    const release = vi.fn();
    await expect(listener.showBeforeNavigation(gallery, release)).resolves.toBe(false);
    listener.onNavigated(gallery);
    // Neither the declined request nor the later notification may call release, since a listener
    // that answers false leaves the continuation to its caller.
    expect(release).not.toHaveBeenCalled();
  });
});
