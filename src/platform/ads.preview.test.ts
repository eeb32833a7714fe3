// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FullScreenCallbacks, InterstitialAd } from "./ads";
import { withFullScreenAdBack } from "./ads";
import {
  DEFAULT_PREVIEW_SETTINGS,
  PreviewAdNetwork,
  type PreviewAdSettings,
  parsePreviewSettings,
} from "./ads.preview";

// Fake timers let the tests step through the latencies exactly, without waiting. The debug console
// is muted to keep the test output readable.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// The overlay is looked up in the whole document, so the body is emptied lest one test's leftovers
// be found by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("parsePreviewSettings", () => {
  // The second column lists only what differs from the defaults. Null, malformed JSON and a JSON
  // array change nothing, and a bad field falls back by itself: an unknown fill, a negative
  // latency or a count of 1.5 is dropped, while a latency of 0 is accepted.
  it.each<[string | null, Partial<PreviewAdSettings>]>([
    [null, {}],
    ["not json", {}],
    ["[1]", {}],
    ['{"fill":"never","loadLatencyMs":0,"showFails":true}', { fill: "never", loadLatencyMs: 0, showFails: true }],
    ['{"fill":"sometimes","initLatencyMs":-5}', {}],
    ['{"initLatencyMs":4000}', { initLatencyMs: 4000 }],
    ['{"failInterstitialLoads":2}', { failInterstitialLoads: 2 }],
    ['{"failInterstitialLoads":1.5}', {}],
  ])("%s", (raw, changed) => {
    expect(parsePreviewSettings(raw)).toEqual({ ...DEFAULT_PREVIEW_SETTINGS, ...changed });
  });
});

/**
 * Fixes the load latency at 100 ms, which the tests advance by, and lets a test override any
 * setting, that one included.
 */
function network(settings: Partial<PreviewAdSettings> = {}) {
  return new PreviewAdNetwork({ ...DEFAULT_PREVIEW_SETTINGS, loadLatencyMs: 100, ...settings });
}

describe("preview banners", () => {
  it("draw a labelled test ad in the box after the latency, and go with their release", () => {
    const box = document.body.appendChild(document.createElement("div"));
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const banner = network().loadBanner("unit", box, listener);
    // Checks both sides of the latency: nothing at 99 ms, the ad at 100.
    vi.advanceTimersByTime(99);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener.onLoaded).toHaveBeenCalledWith(banner);
    expect(box.textContent).toContain("Test ad");
    banner.release();
    expect(box.childElementCount).toBe(0);
  });

  // An unfilled request is answered after the same latency as a filled one, but as a failure that
  // carries the banner and an error, with the box left empty.
  it("fail without drawing when the network does not fill", () => {
    const box = document.createElement("div");
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const banner = network({ fill: "never" }).loadBanner("unit", box, listener);
    vi.advanceTimersByTime(100);
    expect(listener.onFailedToLoad).toHaveBeenCalledWith(banner, expect.any(Error));
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(box.childElementCount).toBe(0);
  });
});

describe("without a network", () => {
  it("banners and interstitials fail with a network error, whatever the fill, and load again once it is back", () => {
    let online = false;
    // The second argument is the network check. It reads the variable when called, so flipping it
    // later changes how the following requests are answered.
    const ads = new PreviewAdNetwork({ ...DEFAULT_PREVIEW_SETTINGS, loadLatencyMs: 100 }, () => online);
    const box = document.createElement("div");
    const banner = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const interstitial = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.loadBanner("unit", box, banner);
    ads.loadInterstitial("unit", interstitial);
    vi.advanceTimersByTime(100);
    expect(banner.onFailedToLoad).toHaveBeenCalledWith(expect.anything(), new Error("Network error"));
    expect(interstitial.onFailedToLoad).toHaveBeenCalledWith(new Error("Network error"));
    expect(box.childElementCount).toBe(0);

    // The same listeners are used again, so one onLoaded call each shows that the earlier attempt
    // had not counted as loaded.
    online = true;
    ads.loadBanner("unit", box, banner);
    ads.loadInterstitial("unit", interstitial);
    vi.advanceTimersByTime(100);
    expect(banner.onLoaded).toHaveBeenCalledTimes(1);
    expect(interstitial.onLoaded).toHaveBeenCalledTimes(1);
  });

  // The check may answer with a promise. Each call parks its resolver in the array, so the test
  // decides when the answer comes and can act between the end of the latency and that answer.
  it("asks an asynchronous check when each request is answered, and draws nothing for a banner released meanwhile", async () => {
    let reached = false;
    const checks: ((up: boolean) => void)[] = [];
    const ads = new PreviewAdNetwork(
      { ...DEFAULT_PREVIEW_SETTINGS, loadLatencyMs: 100 },
      () => new Promise<boolean>((resolve) => checks.push(resolve)),
    );
    const box = document.createElement("div");
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    ads.loadBanner("unit", box, listener);
    vi.advanceTimersByTime(100);
    checks.shift()?.(reached);
    // The answer travels through promises, so the failure is not there yet on the next line and
    // has to be waited for.
    await vi.waitFor(() =>
      expect(listener.onFailedToLoad).toHaveBeenCalledWith(expect.anything(), new Error("Network error")),
    );
    expect(box.childElementCount).toBe(0);

    reached = true;
    const released = ads.loadBanner("unit", box, listener);
    vi.advanceTimersByTime(100);
    // The latency is over and the check is pending when the banner is released. The positive
    // answer that follows must neither draw into the box nor report a load.
    released.release();
    checks.shift()?.(reached);
    await vi.runAllTimersAsync();
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(box.childElementCount).toBe(0);
  });

  // The network is up when the request starts and gone at 50 ms. The request fails at 100 ms,
  // which shows that the check is made when answering, not when asking.
  it("a request under way when the network goes fails as it would be answered", () => {
    let online = true;
    const ads = new PreviewAdNetwork({ ...DEFAULT_PREVIEW_SETTINGS, loadLatencyMs: 100 }, () => online);
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.loadInterstitial("unit", listener);
    vi.advanceTimersByTime(50);
    online = false;
    vi.advanceTimersByTime(50);
    expect(listener.onFailedToLoad).toHaveBeenCalledWith(new Error("Network error"));
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });
});

/**
 * Loads an interstitial and calls show on it, then returns at once. The overlay is not drawn yet
 * at that point, so tests that need it wait for the dynamic import first.
 */
async function shownInterstitial(settings: Partial<PreviewAdSettings> = {}) {
  const ads = network(settings);
  let ad: InterstitialAd | undefined;
  ads.loadInterstitial("unit", {
    onLoaded: (loaded) => {
      ad = loaded;
    },
    onFailedToLoad: vi.fn(),
  });
  vi.advanceTimersByTime(100);
  // Checks the object against the interface while keeping the mock types of its members.
  const callbacks = {
    onImpression: vi.fn(),
    onDismissed: vi.fn(),
    onFailedToShow: vi.fn(),
  } satisfies FullScreenCallbacks;
  ad!.setFullScreenCallbacks(callbacks);
  ad!.show();
  return { ads, ad: ad!, callbacks };
}

/**
 * Looks the overlay up afresh on each call, so it gives null both before drawing and after
 * closing.
 */
const overlay = () => document.querySelector('[role="dialog"][aria-label="Test ad"]');

describe("preview interstitials", () => {
  it("cover the app until closed, count the impression on screen, and close once", async () => {
    const { callbacks } = await shownInterstitial();
    // Showing draws the overlay only after a dynamic import, which this waits for.
    await vi.dynamicImportSettled();
    expect(overlay()).not.toBeNull();
    // The impression belongs to the overlay being on screen, so it is counted with the next
    // animation frame.
    vi.advanceTimersToNextFrame();
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    expect(overlay()).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  });

  it("take the back action while up, closing as the close button does", async () => {
    const { ads, callbacks } = await shownInterstitial();
    await vi.dynamicImportSettled();
    const app = vi.fn();
    const listeners: (() => void)[] = [];
    // Wraps a fake back source, whose onBack only stores the listener, so that calling
    // listeners[0] plays a press of the back key.
    const back = withFullScreenAdBack(
      {
        onBack: (listener) => {
          listeners.push(listener);
          return () => {};
        },
        exitApp: () => {},
      },
      ads,
    );
    back.onBack(app);
    // With the ad up, the press closes it and stops there; the app's own handler must not see it.
    listeners[0]();
    expect(overlay()).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(app).not.toHaveBeenCalled();
    // With no ad left, the same listener passes the press on to the app.
    listeners[0]();
    expect(app).toHaveBeenCalledTimes(1);
  });

  it("take a back action that comes before the overlay is drawn, and close without an impression", async () => {
    const { ads, callbacks } = await shownInterstitial();
    // No import has been awaited, so the ad counts as up although nothing is drawn. The press is
    // taken and ends the ad, and the import that settles afterwards must not bring up an overlay.
    expect(ads.takeBackAction()).toBe(true);
    await vi.dynamicImportSettled();
    expect(overlay()).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onImpression).not.toHaveBeenCalled();
  });

  it("fail to show when the settings say so", async () => {
    const { callbacks } = await shownInterstitial({ showFails: true });
    // Advancing by zero runs the timers that are already due, which is enough for the failure to
    // arrive: it does not wait for a latency. A failed show is reported as such and not as a
    // dismissal too.
    vi.advanceTimersByTime(0);
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });
});
