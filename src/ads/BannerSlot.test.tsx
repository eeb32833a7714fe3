// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mulberry32 } from "../../tools/prebuild/seededRandom.mjs";
import type { ActivityConfig } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import type { EventParameters } from "../services/analyticsHub";
import { Navigator } from "../shell/navigator";
import { AppScopeContext, RouteContext } from "../shell/scope";
import { FakeAdsService } from "../test-support/adFakes";
import { testScope } from "../test-support/testScope";
import { type AdServices, AdServicesContext } from "./adServices";
import { BannerManager, BannerPlacement } from "./BannerManager";
import { BannerSlot } from "./BannerSlot";

const config = thisBuildConfig();
/**
 * Takes the first configured entry of that kind; if the build's configuration has none, the module
 * fails while loading.
 */
const activity = (kind: ActivityConfig["kind"]) => config.activities.find((e) => e.activity.kind === kind)!.activity;
const gallery = activity("GalleryActivity");
const UNIT = "ca-app-pub-0000000000000001/0000000001";

afterEach(cleanup);

/**
 * Renders the slot inside the contexts it reads, with a fake ad service. The seeded generator
 * makes the choice of placement the same on every run, and `withAds: false` leaves the ad context
 * undefined.
 */
function renderSlot(shown: ActivityConfig, options: { units?: string[]; withAds?: boolean } = {}) {
  const { units = [UNIT], withAds = true } = options;
  const service = new FakeAdsService();
  const bannerManager = new BannerManager();
  // The hub is a stub, because the slot only needs the placements that `setUp` stores.
  bannerManager.setUp(
    units.map((unit) => new BannerPlacement(unit)),
    { addListener: () => {} },
  );
  const events: { name: string; parameters: EventParameters }[] = [];
  const ads: AdServices = {
    bannerManager,
    service,
    events: { logEvent: (name, parameters) => void events.push({ name, parameters }) },
    random: mulberry32(7),
  };
  const navigator = new Navigator(new Map([["/screen", () => null]]), []);
  // The slot's own route is pushed before rendering and captured as the top one, so a later push
  // covers it.
  navigator.pushNamed("/screen");
  const route = navigator.top!;
  const scope = testScope(navigator);
  // The context values are the same objects on every call, so a rerender changes nothing but the
  // activity.
  const tree = (a: ActivityConfig) => (
    <AppScopeContext.Provider value={scope}>
      <AdServicesContext.Provider value={withAds ? ads : undefined}>
        <RouteContext.Provider value={route}>
          <BannerSlot activity={a} />
        </RouteContext.Provider>
      </AdServicesContext.Provider>
    </AppScopeContext.Provider>
  );
  const view = render(tree(shown));
  // Both lookups query afresh on each call, as the box leaves the document when a banner fails.
  const strip = () => view.container.querySelector(".banner-strip");
  const box = () => view.container.querySelector<HTMLElement>(".banner-box");
  return {
    ...view,
    rerenderWith: (a: ActivityConfig) => view.rerender(tree(a)),
    service,
    events,
    navigator,
    strip,
    box,
  };
}

describe("BannerSlot", () => {
  it("draws nothing and loads nothing for an activity without a banner", () => {
    const { container, service } = renderSlot(activity("AboutActivity"));
    expect(container.innerHTML).toBe("");
    expect(service.banners).toHaveLength(0);
  });

  // Two ways to end up without a placement: an empty `bannerKinds` filters out every candidate,
  // and without ad services there is no manager to ask.
  it.each([
    ["an empty bannerKinds", { ...gallery, bannerKinds: [] }, {}],
    ["no ad services", gallery, { withAds: false }],
  ])("with %s shows the strip without a banner and loads nothing", (_, shown, options) => {
    const { strip, box, service } = renderSlot(shown as ActivityConfig, options);
    expect(strip()).not.toBeNull();
    expect(box()).toBeNull();
    expect(service.banners).toHaveLength(0);
  });

  it("reserves the box while loading, shows the ad once loaded, and loads once per view", () => {
    // Two placements: a rebuild that chose again would switch units and load again.
    const { box, service, rerenderWith, unmount } = renderSlot(gallery, { units: [UNIT, `${UNIT}2`] });
    expect(service.banners).toHaveLength(1);
    const banner = service.banners[0];
    expect(banner.box).toBe(box());
    expect(box()?.dataset.state).toBe("loading");
    act(() => banner.listener.onLoaded(banner));
    expect(box()?.dataset.state).toBe("loaded");
    // The placement sits in state and the loading effect depends only on the service and the unit
    // id, so ten rerenders start no second load.
    for (let i = 0; i < 10; i++) rerenderWith(gallery);
    expect(service.banners).toHaveLength(1);
    unmount();
    expect(banner.released).toBe(1);
  });

  it("collapses the box when the banner fails, keeping the strip, and releases the banner", () => {
    const { box, strip, service } = renderSlot(gallery);
    const banner = service.banners[0];
    act(() => banner.listener.onFailedToLoad(banner, new Error("no fill")));
    expect(box()).toBeNull();
    expect(strip()).not.toBeNull();
    // The failure callback releases the banner and the effect's cleanup releases it again on
    // unmount, so only a lower bound is asserted.
    expect(banner.released).toBeGreaterThanOrEqual(1);
  });

  it("counts an impression with the event and the developer log", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { service, events } = renderSlot(gallery);
    const banner = service.banners[0];
    act(() => banner.listener.onLoaded(banner));
    // Needs no `act`, since an impression changes no React state.
    banner.listener.onImpression(banner);
    expect(events).toEqual([{ name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } }]);
    expect(debug).toHaveBeenCalledWith(`Admob banner imp ${banner.text} loaded: FakeAdapter`);
  });

  it("hides the banner while another route covers its own, and shows it again after", () => {
    const { service, navigator } = renderSlot(gallery);
    const banner = service.banners[0];
    act(() => void navigator.pushNamed("/screen"));
    act(() => void navigator.pop());
    // The first `false` comes from mounting: the loading effect is declared before the covering
    // one, so the banner already exists when its state is first passed on. The push then gives
    // `true` and the pop `false`.
    expect(banner.covered).toEqual([false, true, false]);
  });
});

describe("BannerManager.choosePlacement", () => {
  it("chooses each of two placements about half of the time", () => {
    const manager = new BannerManager();
    const placements = [new BannerPlacement("a"), new BannerPlacement("b")];
    manager.setUp(placements, { addListener: () => {} });
    const random = mulberry32(42);
    let first = 0;
    const draws = 10_000;
    for (let i = 0; i < draws; i++) if (manager.choosePlacement(gallery, random) === placements[0]) first++;
    // For 10,000 fair draws the share's standard deviation is 0.005, so the limits lie six
    // deviations from one half. The fixed seed makes the count repeat exactly.
    expect(first / draws).toBeGreaterThan(0.47);
    expect(first / draws).toBeLessThan(0.53);
  });

  // An empty placement list answers before the random source is used.
  it("chooses none before set-up", () => {
    expect(new BannerManager().choosePlacement(gallery, Math.random)).toBeUndefined();
  });
});
