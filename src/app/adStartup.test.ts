/*
 * Runs the real advertising steps against a fake ads service and a fake clock, mostly through the
 * real start-up sequence, and checks what reaches the SDK, the hub and the builder-service client.
 * The `run` helper builds fresh objects for each case and returns while start-up is still pending,
 * so a test awaits `done` before it looks at the results. The case about the configured interval
 * calls the interstitial step directly, because it has to change the client after the manager
 * exists.
 */
import { describe, expect, it } from "vitest";
import { createAdSteps } from "../ads/adSteps";
import { BannerManager } from "../ads/BannerManager";
import type { InterstitialManager } from "../ads/InterstitialManager";
import { buildAppConfig } from "../config/appConfig";
import type { RawAppConfig } from "../config/configSchema";
import fixtureJson from "../config/fixture.json";
import { thisBuildConfig } from "../config/thisBuild";
import type { PlatformName } from "../platform/platform";
import { AnalyticsHub } from "../services/analyticsHub";
import { FakeAdsService, FakeClock } from "../test-support/adFakes";
import { startServices } from "./startup";

/** The builder-service client as the ads see it, with the server's interval as given. */
function builderService(switches: { interstitialIntervalMs: number | undefined }) {
  // The spread copies the interval into a new object, so a test that plays a later server answer
  // must assign to the returned client; changing the argument has no effect.
  return { adsEnabled: true, networkSwitches: new Map<string, boolean>(), reportEvent: async () => {}, ...switches };
}

function run(options: { platform?: PlatformName; apiLevel?: number; config?: ReturnType<typeof thisBuildConfig> }) {
  const ads = new FakeAdsService();
  const hub = new AnalyticsHub({ logEvent: () => {} });
  const bannerManager = new BannerManager();
  const steps = createAdSteps({
    ads,
    hub,
    events: { logEvent: () => {} },
    bannerManager,
    clock: new FakeClock(),
    // A constant draw keeps whatever depends on chance the same in every run.
    random: () => 0.5,
    print: () => {},
  });
  // Assigned from inside start-up, through the wrapped step below.
  let manager: InterstitialManager | undefined;
  const reports: number[] = [];
  const requestsAtInit: number[] = [];
  // Notes how many interstitials had been requested at each SDK start. A single 0 in the list
  // therefore proves two things: one start, and no ad request ahead of it.
  ads.answerInitialize = async () => {
    requestsAtInit.push(ads.interstitialRequests.length);
    return new Map();
  };
  const done = startServices(options.config ?? thisBuildConfig(), {
    platform: options.platform ?? "web",
    device: { getInfo: async () => ({ platform: "android", androidApiLevel: options.apiLevel }) },
    tracking: { requestAuthorization: async () => "authorized" },
    services: {
      ...steps,
      // The first ping's answer may arrive while the SDK starts.
      createBuilderServiceClient: () => ({
        ...builderService({ interstitialIntervalMs: 60_000 }),
        // Each report adds one entry, so the length of `reports` counts the calls; `void` drops
        // the number that push returns.
        reportEvent: async () => void reports.push(1),
      }),
      // Wraps the real step to keep a reference to the manager, while start-up receives the very
      // same object.
      createInterstitialManager: (config, client) => {
        manager = steps.createInterstitialManager(config, client);
        return manager;
      },
    },
  });
  // The manager is handed out through a function because it may not exist yet at this point; a
  // plain property would freeze the value it has now.
  return { done, ads, hub, bannerManager, manager: () => manager, requestsAtInit, reports };
}

describe("the advertising steps of start-up", () => {
  it("start the SDK once, then set up interstitials before banners", async () => {
    const { done, ads, hub, bannerManager, manager, requestsAtInit } = run({});
    await done;
    expect(ads.initializeCalls).toBe(1);
    expect(requestsAtInit).toEqual([0]);
    expect(hub.listenerCount).toBe(2);
    const interstitials = manager()!;
    expect(interstitials.placements.map((p) => p.adUnitId)).toEqual(["ca-app-pub-3940256099942544/1033173712"]);
    expect(ads.interstitialRequests).toHaveLength(1);
    expect(interstitials.navigationsBeforeFirst).toBe(4);
    expect(bannerManager.placements.map((p) => p.adUnitId)).toEqual(["ca-app-pub-3940256099942544/6300978111"]);
    // Listeners in registration order: the manager that may hold a navigation comes first.
    const order: string[] = [];
    // Answering false declines to hold the navigation, so the hub goes on to ask the next listener
    // and both names get recorded.
    const declineAs = (name: string) => async () => {
      order.push(name);
      return false;
    };
    // Replacing the methods after registration works because the hub reaches them through the
    // manager objects at navigation time.
    interstitials.showBeforeNavigation = declineAs("interstitials");
    bannerManager.showBeforeNavigation = declineAs("banners");
    await hub.navigate(thisBuildConfig().activities[0].activity, () => {});
    expect(order).toEqual(["interstitials", "banners"]);
  });

  it("send an interstitial's impression to the builder server through the client start-up made", async () => {
    const { done, ads, hub, manager, reports } = run({});
    await done;
    const gallery = thisBuildConfig().activities.find((e) => e.activity.kind === "GalleryActivity")!.activity;
    // Uses up the navigations that must pass before a first interstitial, with a copy of the
    // gallery that asks for none. With a threshold of 4, i runs from 0 to 3 and the fifth
    // navigation, below, is the first that may show an ad.
    for (let i = 0; i < manager()!.navigationsBeforeFirst; i++) {
      await hub.navigate({ ...gallery, showInterstitial: false }, () => {});
    }
    // The request made during start-up is answered here; without a filled ad the next navigation
    // would have nothing to show.
    const ad = ads.fill("ca-app-pub-3940256099942544/1033173712");
    await hub.navigate(gallery, () => {});
    expect(ad.shows).toBe(1);
    // The impression is fired by hand, apart from the showing. Nothing is awaited before the
    // check, so the report has to leave within this call.
    ad.impression();
    expect(reports).toEqual([1]);
  });

  it("keep an interval that the builder server sent while the SDK started", async () => {
    const { done, manager } = run({});
    await done;
    // The client made in `run` carries 60000 from the moment it is created, and the configured
    // 120000 must not replace it when the manager is built afterwards.
    expect(manager()!.minIntervalMs).toBe(60_000);
  });

  it("give the manager the configured interval until the server sends its own", () => {
    const steps = createAdSteps({
      ads: new FakeAdsService(),
      hub: new AnalyticsHub({ logEvent: () => {} }),
      events: { logEvent: () => {} },
      bannerManager: new BannerManager(),
    });
    const client = builderService({ interstitialIntervalMs: undefined });
    const manager = steps.createInterstitialManager(thisBuildConfig(), client);
    expect(manager.minIntervalMs).toBe(120_000);
    // Set after the manager was built: reading 30000 next shows that the interval is looked up on
    // the client at each read, with the configured 120000 standing in while the client has
    // undefined.
    client.interstitialIntervalMs = 30_000;
    expect(manager.minIntervalMs).toBe(30_000);
  });

  // Two separate reasons to skip advertising: level 19 is just under the limit, and the fixture
  // configuration runs on the default web platform, so its lack of placements is what decides.
  // Start-up must still resolve in both.
  it.each([
    ["below Android API level 20", { platform: "android" as const, apiLevel: 19 }],
    ["without placements", { config: buildAppConfig(fixtureJson as unknown as RawAppConfig) }],
  ])("touch neither the SDK nor the hub %s", async (_, options) => {
    const { done, ads, hub } = run(options);
    await done;
    expect(ads.initializeCalls).toBe(0);
    expect(ads.interstitialRequests).toHaveLength(0);
    expect(hub.listenerCount).toBe(0);
  });
});
