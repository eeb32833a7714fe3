// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is hoisted above the imports, so its factory can only use values that vi.hoisted has
 * created by then. The map keeps one handler per event name, so a service that starts listening
 * later replaces the handlers of an earlier one.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, (data?: unknown) => void>();
  const call = () => Promise.resolve();
  return {
    handlers,
    // Delivers an event synchronously, as the plug-in's global events arrive with no word of which
    // ad they concern. An event nobody listens to does nothing.
    emit: (event: string, data?: unknown) => handlers.get(event)?.(data),
    AdMob: {
      // The body runs up to its end before the promise is handed back, so the handler is in place
      // as soon as the service has asked for it. Tests can therefore emit straight after
      // loadBanner without awaiting anything.
      addListener: async (event: string, handler: (data?: unknown) => void) => {
        handlers.set(event, handler);
        return { remove: call };
      },
      initialize: vi.fn(call),
      requestConsentInfo: vi.fn(async () => ({ status: "NOT_REQUIRED", isConsentFormAvailable: false })),
      showConsentForm: vi.fn(async () => ({ status: "OBTAINED" })),
      showBanner: vi.fn(call),
      hideBanner: vi.fn(call),
      resumeBanner: vi.fn(call),
      removeBanner: vi.fn(call),
      prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
      showInterstitial: vi.fn(call),
    },
  };
});

// Spreading the real module keeps its enums, so the event names and consent statuses the service
// uses are the plug-in's own; only the AdMob object is replaced.
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

import type { InterstitialAd } from "./ads";
import { AdMobAdsService } from "./ads.device";

/**
 * A zero timeout fires after the pending microtasks, so the promise chains and the queueMicrotask
 * in a banner's release have run by then. It needs real timers: under fake ones it would wait
 * until someone advanced them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The plug-in object is shared by all tests here, so its call counts and handlers are reset. Each
// new service keeps its own listening flag and registers its handlers again on its first load or
// start.
beforeEach(() => {
  vi.clearAllMocks();
  plugin.handlers.clear();
});

/**
 * Brings an interstitial to the point where show has been called. The flush lets
 * prepareInterstitial resolve and onLoaded hand the ad over, and the callbacks are set before show
 * so that no event of the showing is lost.
 */
async function shown(service = new AdMobAdsService()) {
  let ad: InterstitialAd | undefined;
  service.loadInterstitial("unit", {
    onLoaded: (loaded) => {
      ad = loaded;
    },
    onFailedToLoad: () => {},
  });
  await flush();
  const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  ad!.setFullScreenCallbacks(callbacks);
  ad!.show();
  return { service, ad: ad!, callbacks };
}

describe("AdMob interstitials", () => {
  it("count being shown as the impression and end once on dismissal", async () => {
    const { callbacks } = await shown();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: "unit" });
    plugin.emit("interstitialAdShowed");
    plugin.emit("interstitialAdDismissed");
    // The first dismissal has set the service's showing ad to undefined, so the repeated event
    // finds no ad to end.
    plugin.emit("interstitialAdDismissed");
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  });

  // show registers the ad as showing before it calls the plug-in, so the event emitted inside that
  // call finds it and ends it. The rejection then reaches finish with the state already done and
  // returns early.
  it("end once when the plug-in reports a failed show both as an event and as the rejected call", async () => {
    plugin.AdMob.showInterstitial.mockImplementationOnce(async () => {
      plugin.emit("interstitialAdFailedToShow", { code: 1, message: "not ready" });
      throw new Error("not ready");
    });
    const { callbacks } = await shown();
    await flush();
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });
});

describe("AdMob banners", () => {
  const listener = () => ({ onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() });

  // Opening a banner makes it the overlay's owner, so after two loads the events go to the second
  // alone, although they carry no unit.
  it("route the plug-in's events to the banner that owns the overlay", () => {
    const service = new AdMobAdsService();
    const first = listener();
    const second = listener();
    service.loadBanner("a", document.createElement("div"), first);
    service.loadBanner("b", document.createElement("div"), second);
    plugin.emit("bannerAdLoaded");
    plugin.emit("bannerAdImpression");
    expect(first.onLoaded).not.toHaveBeenCalled();
    expect(second.onLoaded).toHaveBeenCalledTimes(1);
    expect(second.onImpression).toHaveBeenCalledTimes(1);
  });

  // Both orders must work because the two routes may change in either sequence. Uncovered first,
  // the lower banner becomes owner and the release above leaves the overlay alone. Released first,
  // removal waits in a microtask, and the lower banner claims the overlay before it runs.
  it.each(["uncovered, then the banner above released", "the banner above released, then uncovered"])(
    "take back the loaded banner of their unit from the route above without a new request: %s",
    async (order) => {
      const service = new AdMobAdsService();
      const belowListener = listener();
      const below = service.loadBanner("unit", document.createElement("div"), belowListener);
      plugin.emit("bannerAdLoaded");
      below.setCovered(true);
      expect(plugin.AdMob.hideBanner).toHaveBeenCalledTimes(1);
      const above = service.loadBanner("unit", document.createElement("div"), listener());
      // Marks the overlay as loaded. Without this event overlayHolds would be false and the lower
      // banner would make a third request instead of resuming.
      plugin.emit("bannerAdLoaded");
      if (order.startsWith("uncovered")) {
        below.setCovered(false);
        above.release();
      } else {
        above.release();
        below.setCovered(false);
      }
      await flush();
      // The two requests are the first loads of the lower and the upper banner; the uncovering
      // adds only a resume.
      expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(2);
      expect(plugin.AdMob.resumeBanner).toHaveBeenCalledTimes(1);
      expect(plugin.AdMob.removeBanner).not.toHaveBeenCalled();
      plugin.emit("bannerAdImpression");
      expect(belowListener.onImpression).toHaveBeenCalledTimes(1);
      // Now nothing claims the overlay after the release, so the microtask does remove the native
      // banner.
      below.release();
      await flush();
      expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    },
  );

  // The overlay holds the unit "above", so it cannot be resumed for "below", which opens again
  // with a request of its own. That also makes it the owner, so the removal queued by the release
  // is dropped.
  it("load again when uncovered after a banner of another unit took the overlay", async () => {
    const service = new AdMobAdsService();
    const below = service.loadBanner("below", document.createElement("div"), listener());
    plugin.emit("bannerAdLoaded");
    below.setCovered(true);
    const above = service.loadBanner("above", document.createElement("div"), listener());
    plugin.emit("bannerAdLoaded");
    above.release();
    below.setCovered(false);
    await flush();
    expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({ adId: "below", adSize: "BANNER" }),
    );
    expect(plugin.AdMob.removeBanner).not.toHaveBeenCalled();
  });

  it("move to where the box is after a rotation, once the resizes have settled, and only when it moved", async () => {
    vi.useFakeTimers();
    try {
      // A stand-alone event target with sizes serves as the window. jsdom does no layout and gives
      // zero offsets, so the box ends at 0 and the margin equals the height: 844 - 0 = 844, then
      // 390 after the turn.
      const view = Object.assign(new EventTarget(), { innerHeight: 844, innerWidth: 390 });
      const service = new AdMobAdsService(view);
      service.loadBanner("unit", document.createElement("div"), listener());
      expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(expect.objectContaining({ margin: 844 }));
      Object.assign(view, { innerHeight: 390, innerWidth: 844 });
      // Each event restarts the same 200 ms timer, so three of them lead to one move. Advancing by
      // 250 ms passes it, and the async variant also lets the show that follows the removal run.
      view.dispatchEvent(new Event("resize"));
      view.dispatchEvent(new Event("orientationchange"));
      view.dispatchEvent(new Event("resize"));
      await vi.advanceTimersByTimeAsync(250);
      expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
      expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(2);
      expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(expect.objectContaining({ margin: 390 }));
      // The margin and width match the last placement, so reposition returns before touching the
      // plug-in and the count stays at two.
      view.dispatchEvent(new Event("resize"));
      await vi.advanceTimersByTimeAsync(250);
      expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, since flush in the other tests relies on real
      // timers.
      vi.useRealTimers();
    }
  });

  // The banner still owns the overlay when uncovered, so it resumes without a load, and its
  // unchanged placement causes no move.
  it("resume the same banner when nothing took the overlay meanwhile", () => {
    const service = new AdMobAdsService();
    const banner = service.loadBanner("a", document.createElement("div"), listener());
    banner.setCovered(true);
    banner.setCovered(false);
    expect(plugin.AdMob.resumeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(1);
  });
});

describe("AdMob start", () => {
  // Each row gives a title, the consent answer and whether the form is due. The second row has a
  // form available but consent already obtained: availability alone does not bring the form up.
  it.each([
    ["consent required: the form, then the start", { status: "REQUIRED", isConsentFormAvailable: true }, true],
    ["consent obtained earlier: the start only", { status: "OBTAINED", isConsentFormAvailable: true }, false],
    ["outside the EEA and UK: the start only", { status: "NOT_REQUIRED", isConsentFormAvailable: false }, false],
  ])("%s", async (_, info, formShown) => {
    // Collects the calls in sequence, because the point is the order: the consent steps must be
    // finished before the SDK starts.
    const order: string[] = [];
    plugin.AdMob.requestConsentInfo.mockImplementationOnce(async () => {
      order.push("request");
      return info;
    });
    plugin.AdMob.showConsentForm.mockImplementationOnce(async () => {
      order.push("form");
      return { status: "OBTAINED" };
    });
    plugin.AdMob.initialize.mockImplementationOnce(async () => void order.push("initialize"));
    await new AdMobAdsService().initialize();
    expect(order).toEqual(formShown ? ["request", "form", "initialize"] : ["request", "initialize"]);
  });

  // askAdConsent catches and logs the rejection, so initialize goes on to the SDK without a form.
  it("starts the SDK when the consent request fails", async () => {
    plugin.AdMob.requestConsentInfo.mockRejectedValueOnce(new Error("offline"));
    await new AdMobAdsService().initialize();
    expect(plugin.AdMob.showConsentForm).not.toHaveBeenCalled();
    expect(plugin.AdMob.initialize).toHaveBeenCalledOnce();
  });
});
