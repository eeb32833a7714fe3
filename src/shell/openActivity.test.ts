import { describe, expect, it } from "vitest";
import { thisBuildConfig } from "../config/thisBuild";
import { AnalyticsHub } from "../services/analyticsHub";
import { testScope } from "../test-support/testScope";
import { Navigator } from "./navigator";
import { openActivity } from "./openActivity";

const config = thisBuildConfig();
const ofKind = (kind: string) => {
  const entry = config.activities.find(({ activity }) => activity.kind === kind);
  if (!entry) throw new Error(`no ${kind} in this build`);
  return entry.activity;
};
const [home, gallery, about] = ["DashboardActivity", "GalleryActivity", "AboutActivity"].map(ofKind);

/** A navigator at home, then the gallery, and a hub whose one listener holds every navigation. */
function heldAtTheGallery() {
  const navigator = new Navigator(new Map(config.activities.map(({ activity }) => [activity.routeId, () => null])), []);
  navigator.pushNamed(home.routeId);
  navigator.pushNamed(gallery.routeId);
  const held: (() => void)[] = [];
  const hub = new AnalyticsHub({ logEvent: () => {} });
  hub.addListener({
    showBeforeNavigation: async (_activity, release) => held.push(release) > 0,
    onNavigated: () => {},
  });
  const scope = testScope(navigator, { services: { hub } });
  const names = () => navigator.routes.map((route) => route.name);
  const releaseAll = async () => {
    await Promise.resolve();
    for (const release of held.splice(0)) release();
  };
  return { navigator, scope, names, releaseAll };
}

describe("openActivity", () => {
  it("pushes once released while its screen is still on top", async () => {
    const { scope, names, releaseAll } = heldAtTheGallery();
    openActivity(scope, about);
    await releaseAll();
    expect(names()).toEqual([home.routeId, gallery.routeId, about.routeId]);
  });

  type Held = ReturnType<typeof heldAtTheGallery>;
  it.each<[string, (held: Held) => unknown, string[]]>([
    ["a back took its screen away", ({ navigator }) => navigator.pop(), [home.routeId]],
    [
      "its screen was left and came back",
      ({ navigator }) => {
        navigator.pushNamed(about.routeId);
        navigator.pop();
      },
      [home.routeId, gallery.routeId],
    ],
    [
      "a second tap asked the same again",
      ({ scope }) => openActivity(scope, about),
      [home.routeId, gallery.routeId, about.routeId],
    ],
  ])("pushes onto no other screen when %s before the release", async (_case, meanwhile, expected) => {
    const held = heldAtTheGallery();
    openActivity(held.scope, about);
    meanwhile(held);
    await held.releaseAll();
    expect(held.names()).toEqual(expected);
  });
});
