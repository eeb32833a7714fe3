// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => {
  const handlers = new Map<string, (data?: unknown) => void>();
  const call = () => Promise.resolve();
  return {
    handlers,
    emit: (event: string, data?: unknown) => handlers.get(event)?.(data),
    AdMob: {
      addListener: async (event: string, handler: (data?: unknown) => void) => {
        handlers.set(event, handler);
        return { remove: call };
      },
      initialize: vi.fn(call),
      showBanner: vi.fn(call),
      hideBanner: vi.fn(call),
      resumeBanner: vi.fn(call),
      removeBanner: vi.fn(call),
      prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
      showInterstitial: vi.fn(call),
    },
  };
});

vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

import type { InterstitialAd } from "./ads";
import { AdMobAdsService } from "./ads.device";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  plugin.handlers.clear();
});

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
    plugin.emit("interstitialAdDismissed");
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  });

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

  it("hide while covered, and load again when uncovered after the route above took the overlay", () => {
    const service = new AdMobAdsService();
    const below = service.loadBanner("below", document.createElement("div"), listener());
    below.setCovered(true);
    expect(plugin.AdMob.hideBanner).toHaveBeenCalledTimes(1);
    const above = service.loadBanner("above", document.createElement("div"), listener());
    above.release();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    below.setCovered(false);
    expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({ adId: "below", adSize: "BANNER" }),
    );
    below.release();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(2);
  });

  it("resume the same banner when nothing took the overlay meanwhile", () => {
    const service = new AdMobAdsService();
    const banner = service.loadBanner("a", document.createElement("div"), listener());
    banner.setCovered(true);
    banner.setCovered(false);
    expect(plugin.AdMob.resumeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(1);
  });
});
