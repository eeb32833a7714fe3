/*
 * Tests when a navigation is held back for an interstitial ad and when it goes on at once. `setUp`
 * joins a real manager, hub and placements to a fake ad service and a fake clock, so no test waits
 * for real time. A test first spends the navigations that must pass without an ad, then answers
 * loads by hand with `fill` or `failLoad`, navigates through the hub, and closes the ad with
 * `dismiss`. The list `ran` records navigations as they are carried out, so one that is missing
 * from it is held or was dropped.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import { AnalyticsHub, type EventParameters } from "../services/analyticsHub";
import { FakeAdsService, FakeClock, T0 } from "../test-support/adFakes";
import { type BuilderServiceLink, drawNavigationsBeforeFirst, InterstitialManager } from "./InterstitialManager";
import { InterstitialPlacement } from "./InterstitialPlacement";

const config = thisBuildConfig();
const gallery = config.activities.find((e) => e.activity.kind === "GalleryActivity")!.activity;
const A = "ca-app-pub-0000000000000001/0000000001";
const B = "ca-app-pub-0000000000000001/0000000002";

/**
 * The defaults let ads show: ads are enabled, no network is switched off and no interval is set.
 * Overrides are spread last and win.
 */
function client(overrides: Partial<BuilderServiceLink> = {}) {
  const reports: number[] = [];
  const link: BuilderServiceLink = {
    adsEnabled: true,
    networkSwitches: new Map<string, boolean>(),
    interstitialIntervalMs: undefined,
    reportEvent: async () => void reports.push(1),
    ...overrides,
  };
  return { link, reports };
}

function setUp(
  options: { units?: string[]; threshold?: number; minIntervalMs?: number; link?: BuilderServiceLink } = {},
) {
  const { units = [A], threshold = 2, minIntervalMs = 120_000 } = options;
  const clock = new FakeClock();
  const ads = new FakeAdsService();
  const events: { name: string; parameters: EventParameters }[] = [];
  const logger = { logEvent: (name: string, parameters: EventParameters) => void events.push({ name, parameters }) };
  const hub = new AnalyticsHub(logger);
  const link = options.link ?? client().link;
  // The manager has to exist before the placements, because each of them is given it as
  // `navigation`; they are handed back to it in `manager.setUp`.
  const manager = new InterstitialManager(clock, minIntervalMs, link);
  const log: string[] = [];
  const placements = units.map(
    (unit) =>
      new InterstitialPlacement(unit, {
        ads,
        events: logger,
        clock,
        reporter: link,
        navigation: manager,
        log: (line) => log.push(line),
      }),
  );
  // Turns the wanted threshold into the draw that yields it: 2 gives 0, 3 gives 0.25, 4 gives 0.5
  // and 5 gives 0.75. Thresholds outside 2 to 5 have no such draw.
  manager.setUp(placements, hub, () => (threshold - 2) / 4);
  const ran: string[] = [];
  let next = 1;
  /** One navigation through the hub; answers whether it went on at once (was not held). */
  const navigate = async (activity: ActivityConfig = gallery) => {
    // A held navigation uses up a number too, so numbers follow the order of asking, while `ran`
    // follows the order of running.
    const name = `navigation ${next++}`;
    await hub.navigate(activity, () => ran.push(name));
    return ran.includes(name);
  };
  /** Navigations that only count, up to the drawn threshold. */
  const passThreshold = async () => {
    // Starts from what has already been counted. These navigations forbid interstitials, so they
    // raise the count without showing an ad; with the default threshold of 2, the next one is
    // "navigation 3".
    const from = manager.navigationCount;
    for (let i = from; i < manager.navigationsBeforeFirst; i++) await navigate({ ...gallery, showInterstitial: false });
  };
  return { clock, ads, hub, manager, placements, events, log, ran, navigate, passThreshold };
}

describe("drawNavigationsBeforeFirst", () => {
  // The range from 0 up to 1 is split into four equal quarters, one for each result from 2 to 5.
  // The pair 0.2499 and 0.25 pins the edge between the first two.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.75, 5],
    [0.9999, 5],
  ])("a draw of %f gives %i", (draw, expected) => {
    expect(drawNavigationsBeforeFirst(() => draw)).toBe(expected);
  });
});

describe("InterstitialManager", () => {
  it("registers with the hub and starts loading every placement at set-up", () => {
    const { hub, ads, placements } = setUp({ units: [A, B] });
    expect(hub.listenerCount).toBe(1);
    expect(ads.interstitialRequests.map((r) => r.adUnitId)).toEqual([A, B]);
    expect(placements.map((p) => p.loading)).toEqual([true, true]);
  });

  it("with 3 drawn, shows nothing on navigations 1-3 and shows on the 4th", async () => {
    const { ads, navigate, ran, manager } = setUp({ threshold: 3 });
    // The ad is ready before the first navigation, so only the count can keep it from showing.
    const ad = ads.fill(A);
    expect(manager.navigationsBeforeFirst).toBe(3);
    for (let i = 1; i <= 3; i++) expect(await navigate()).toBe(true);
    expect(ad.shows).toBe(0);
    expect(await navigate()).toBe(false);
    expect(ad.shows).toBe(1);
    expect(ran).toEqual(["navigation 1", "navigation 2", "navigation 3"]);
  });

  it.each<[string, Partial<ActivityConfig>]>([
    ["showInterstitial false", { showInterstitial: false }],
    ["no interstitial kinds", { interstitialKinds: [] }],
    ["no matching kind", { interstitialKinds: ["otherNetworkInterstitial"] }],
  ])("an activity with %s never shows one and asks for no load", async (_, change) => {
    const activity = { ...gallery, ...change } as ActivityConfig;
    const { ads, navigate, passThreshold } = setUp();
    await passThreshold();
    const ad = ads.fill(A);
    expect(await navigate(activity)).toBe(true);
    expect(ad.shows).toBe(0);
    // Passing it by starts no interval: the next navigation that may show one does.
    expect(await navigate()).toBe(false);
    expect(ad.shows).toBe(1);

    // A second set-up tests loading. Its first load has failed and the 30 s pause is over, so a
    // new request would be allowed; the count stays at the one made at set-up.
    const idle = setUp();
    await idle.passThreshold();
    idle.ads.failLoad(A);
    idle.clock.advance(30_000);
    expect(await idle.navigate(activity)).toBe(true);
    expect(idle.ads.requestsFor(A)).toBe(1);
  });

  it("shows nothing before set-up", async () => {
    // With an interval of 0, pacing cannot be the reason for the answer. `false` means that the
    // navigation is not held.
    const manager = new InterstitialManager(new FakeClock(), 0, client().link);
    expect(await manager.showBeforeNavigation(gallery, () => {})).toBe(false);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])("after an ad at T, a navigation at T + %i ms shows one: %s", async (elapsed, shows) => {
    const { ads, clock, navigate, passThreshold } = setUp();
    await passThreshold();
    const first = ads.fill(A);
    expect(await navigate()).toBe(false);
    // The ad closes a moment later; the next one loads.
    clock.advance(5_000);
    first.dismiss();
    // The next ad is loaded in both cases, which leaves the interval alone to decide.
    const next = ads.fill(A);
    // The interval runs from the showing, not from the closing: at T0 + 120,000 only 115,000 ms
    // have passed since the dismissal, yet an ad shows. The limit itself is included.
    clock.time = T0 + elapsed;
    expect(await navigate()).toBe(!shows);
    expect(next.shows).toBe(shows ? 1 : 0);
  });

  it("with interstitialDelay 0, every navigation after the threshold shows an ad once one is loaded", async () => {
    // The link's interval of 0 takes the place of the 120,000 ms that `setUp` passes to the
    // manager.
    const { ads, manager, navigate, passThreshold, ran } = setUp({ link: client({ interstitialIntervalMs: 0 }).link });
    await passThreshold();
    for (let i = 0; i < 3; i++) {
      const ad = ads.fill(A);
      expect(await navigate()).toBe(false);
      expect(ad.shows).toBe(1);
      ad.dismiss();
    }
    // Dismissed, the next load is under way but not answered: this one goes on at once.
    expect(await navigate()).toBe(true);
    // Two navigations up to the threshold, three that were held and ran on dismissal, and the last
    // one that went on at once make 2 + 4 = 6.
    expect(ran).toHaveLength(manager.navigationsBeforeFirst + 4);
  });

  it("with adsEnabled false, navigation goes on at once and loading continues", async () => {
    const { link } = client({ adsEnabled: false });
    const { ads, navigate, passThreshold, placements } = setUp({ link });
    await passThreshold();
    const ad = ads.fill(A);
    expect(await navigate()).toBe(true);
    expect(ad.shows).toBe(0);
    expect(placements[0].loaded).toBe(true);

    // A placement with nothing loaded is still asked to load.
    const idle = setUp({ link });
    await idle.passThreshold();
    idle.ads.failLoad(A);
    idle.clock.advance(30_000);
    expect(await idle.navigate()).toBe(true);
    // One request from set-up and one from this navigation: switching ads off stops the showing
    // but not the loading.
    expect(idle.ads.requestsFor(A)).toBe(2);
  });

  // Only an explicit `false` under the network's own key blocks it; a missing key counts as
  // switched on.
  it.each<[string, [string, boolean][], boolean]>([
    ["admob switched off", [["admob", false]], false],
    ["admob switched on", [["admob", true]], true],
    ["no admob key", [["othernetwork", false]], true],
  ])("the network switch with %s decides", async (_, switches, shows) => {
    const { link } = client({ networkSwitches: new Map(switches) });
    const { ads, navigate, passThreshold } = setUp({ link });
    await passThreshold();
    const ad = ads.fill(A);
    expect(await navigate()).toBe(!shows);
    expect(ad.shows).toBe(shows ? 1 : 0);
  });

  describe("with two placements A and B", () => {
    /** A is shown and closed, its next ad is loaded; B is loaded or failed to load. */
    async function afterShowingA(bLoads: boolean) {
      // Without an interval the very next navigation may show an ad, so the choice between A and B
      // is all that is tested.
      const setup = setUp({ units: [A, B], minIntervalMs: 0 });
      await setup.passThreshold();
      const adA = setup.ads.fill(A);
      const adB = bLoads ? setup.ads.fill(B) : undefined;
      if (!bLoads) setup.ads.failLoad(B);
      expect(await setup.navigate()).toBe(false);
      expect(adA.shows).toBe(1);
      expect(setup.manager.lastShownPlacement).toBe(setup.placements[0]);
      adA.dismiss();
      // Closing A starts its next load, which has to be answered here for A to be a candidate
      // again.
      const nextA = setup.ads.fill(A);
      return { ...setup, adB, nextA };
    }

    // Both are ready, so the placement that was not shown last gets its turn.
    it("shows B when both are loaded and A was shown last", async () => {
      const { adB, nextA, navigate, placements, manager } = await afterShowingA(true);
      expect(await navigate()).toBe(false);
      expect(adB?.shows).toBe(1);
      expect(nextA.shows).toBe(0);
      expect(manager.lastShownPlacement).toBe(placements[1]);
    });

    // Taking turns is a preference only: with nothing loaded for B, the last shown placement is
    // used again.
    it("shows A again when only A is loaded", async () => {
      const { nextA, navigate, placements, manager } = await afterShowingA(false);
      expect(await navigate()).toBe(false);
      expect(nextA.shows).toBe(1);
      expect(manager.lastShownPlacement).toBe(placements[0]);
    });
  });

  it("after a failed load, no new attempt for 30 s; the navigation that starts one shows nothing", async () => {
    const { ads, clock, navigate, passThreshold } = setUp();
    await passThreshold();
    ads.failLoad(A);
    const failedAt = clock.now();
    // The times count from the failure and are passed in one run. The request count of 1 is the
    // load from set-up; at exactly 30,000 ms a second one starts, but it is unanswered, so that
    // navigation goes on as well.
    for (const [at, requests] of [
      [10_000, 1],
      [29_999, 1],
      [30_000, 2],
    ]) {
      clock.time = failedAt + at;
      expect(await navigate()).toBe(true);
      expect(ads.requestsFor(A)).toBe(requests);
    }
  });

  it.each(["dismissed", "failed to show"])("%s: the held navigation runs once, then the next ad loads", async (end) => {
    const { ads, events, manager, navigate, passThreshold, ran } = setUp();
    await passThreshold();
    const count = manager.navigationCount;
    const ad = ads.fill(A);
    expect(await navigate()).toBe(false);
    // Two navigations have been counted, so the held one is number 3.
    const held = `navigation ${count + 1}`;
    expect(ran).not.toContain(held);
    // The navigation event is logged when a navigation is carried out, so the held one is not
    // among them yet.
    expect(events.filter((e) => e.name === "v3-navigation")).toHaveLength(count);

    if (end === "dismissed") ad.dismiss();
    else ad.failToShow();

    expect(ran.filter((name) => name === held)).toHaveLength(1);
    expect(events.filter((e) => e.name === "v3-navigation")).toHaveLength(count + 1);
    expect(manager.navigationCount).toBe(count + 1);
    expect(ad.released).toBe(true);
    // The load from set-up and the one that follows the end of the ad, whether it was closed or
    // failed to show.
    expect(ads.requestsFor(A)).toBe(2);
    // A repeated callback from the SDK runs nothing more.
    ad.dismiss();
    expect(ran.filter((name) => name === held)).toHaveLength(1);
  });

  it.each([120_000, 0])(
    "with an interval of %i ms, a navigation asked while an ad is up drops the older held one",
    async (minIntervalMs) => {
      const { ads, navigate, passThreshold, ran } = setUp({ minIntervalMs });
      await passThreshold();
      const ad = ads.fill(A);
      expect(await navigate()).toBe(false);
      // The held navigation is not in `ran`, so its number is one more than the length: two have
      // run and number 3 is waiting. The one asked next is number 4.
      const older = ran.length + 1;
      // Held back by the interval, or by no ad being loaded: it goes on at once.
      expect(await navigate()).toBe(true);
      const requests = ads.requestsFor(A);
      ad.dismiss();
      expect(ran).not.toContain(`navigation ${older}`);
      expect(ran).toContain(`navigation ${older + 1}`);
      // One next ad, whoever asked for it first.
      expect(ads.requestsFor(A)).toBe(2);
      // With no interval the second navigation gets as far as asking for a load while the ad is
      // still up, which makes 2 requests. With 120,000 ms it is turned away earlier, and the
      // second request comes only from the dismissal.
      expect(requests).toBe(minIntervalMs === 0 ? 2 : 1);
    },
  );

  it("an ad loaded while another is on screen is not shown over it, but by the first navigation after it closes", async () => {
    const { ads, navigate, passThreshold, ran } = setUp({ minIntervalMs: 0 });
    await passThreshold();
    const first = ads.fill(A);
    expect(await navigate()).toBe(false);
    // Asked while the first ad is up: it starts the next load, which is answered at once.
    expect(await navigate()).toBe(true);
    const second = ads.fill(A);
    expect(await navigate()).toBe(true);
    // The second ad is loaded and there is no interval, so only the first ad still being on screen
    // keeps it back.
    expect(second.shows).toBe(0);
    first.dismiss();
    expect(await navigate()).toBe(false);
    expect(second.shows).toBe(1);
    // The first ad's callback, repeated late, leaves the second ad's held navigation where it is.
    const held = ran.length;
    first.dismiss();
    expect(ran).toHaveLength(held);
    second.dismiss();
    expect(ran).toHaveLength(held + 1);
  });

  it("a placement that starts loading during the decision is not shown by it, even if the SDK answers at once", async () => {
    const { ads, clock, navigate, passThreshold } = setUp();
    await passThreshold();
    ads.failLoad(A);
    clock.advance(30_000);
    // `bind` keeps the original method callable once it is replaced. The replacement answers a
    // load within the call itself, so the ad is already there while the decision is still being
    // made.
    const load = ads.loadInterstitial.bind(ads);
    ads.loadInterstitial = (unit, listener) => {
      load(unit, listener);
      ads.fill(unit);
    };
    expect(await navigate()).toBe(true);
    // The ad that arrived during the previous decision is available to this one.
    expect(await navigate()).toBe(false);
  });

  it("an impression logs the event, starts the report and writes the developer log", async () => {
    const { link, reports } = client();
    const { ads, events, log, navigate, passThreshold } = setUp({ link });
    await passThreshold();
    const ad = ads.fill(A);
    await navigate();
    ad.impression();
    expect(events.at(-1)).toEqual({ name: "v3-imp-interstitial-ad", parameters: { name: "adMobInterstitial" } });
    expect(reports).toHaveLength(1);
    // Exactly one line is expected, ending in `null` where the banner's line names an adapter.
    expect(log).toEqual([`Admob interstitial imp ${ad.text} loaded: null`]);
  });

  it("a held navigation that throws still lets the next ad load", async () => {
    const { ads, hub, passThreshold } = setUp();
    await passThreshold();
    const ad = ads.fill(A);
    await hub.navigate(gallery, () => {
      throw new Error("push failed");
    });
    // The held navigation runs inside the ad's closing callback, so its error comes out of
    // `dismiss`. The second request shows that the next load is started in spite of it.
    expect(() => ad.dismiss()).toThrow("push failed");
    expect(ads.requestsFor(A)).toBe(2);
  });

  it("an SDK whose show throws does not lose the navigation", async () => {
    const { ads, navigate, passThreshold, ran } = setUp();
    await passThreshold();
    const ad = ads.fill(A);
    ad.show = () => {
      throw new Error("show threw");
    };
    // The error reaches the caller, but the navigation has been carried out exactly once by then:
    // number 3, the first after the threshold of 2.
    await expect(navigate()).rejects.toThrow("show threw");
    expect(ran.filter((name) => name === "navigation 3")).toHaveLength(1);
    expect(ads.requestsFor(A)).toBe(2);
  });

  it("an SDK whose load throws counts as a failed load, and the navigation goes on", async () => {
    const { ads, clock, navigate, passThreshold, placements } = setUp();
    await passThreshold();
    ads.failLoad(A);
    // The earlier failure and the 30 s pause make the placement try again at the next navigation,
    // where the throwing load is met.
    clock.advance(30_000);
    ads.loadInterstitial = () => {
      throw new Error("load threw");
    };
    expect(await navigate()).toBe(true);
    // The failure time is that of the throwing attempt, so the 30 s pause starts anew from there,
    // and the placement is not left in its loading state.
    expect(placements[0]).toMatchObject({ loading: false, loaded: false, lastLoadFailureAtMs: clock.now() });
  });
});
