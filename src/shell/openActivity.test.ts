/*
 * Checks when a requested navigation may still push its route: only if the stack has not moved
 * between the request and the hub's release. A real navigator and a real hub are used, with one
 * listener that stores each release instead of calling it. A test can thus open an activity,
 * change the stack, let the held navigations go, and then compare the routes, the logged events
 * and the count.
 */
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
  const reported: string[] = [];
  let counted = 0;
  const hub = new AnalyticsHub({ logEvent: (name, { to }) => reported.push(`${name} ${to}`) });
  hub.addListener({
    // The array's push answers its new length, at least 1, so this stores the release and resolves
    // to true.
    showBeforeNavigation: async (_activity, release) => held.push(release) > 0,
    onNavigated: () => {
      counted += 1;
    },
  });
  const scope = testScope(navigator, { services: { hub } });
  const names = () => navigator.routes.map((route) => route.name);
  const releaseAll = async () => {
    await Promise.resolve();
    // Splicing from 0 empties the list as it hands the releases over, so a later call does not run
    // them again.
    for (const release of held.splice(0)) release();
  };
  // The count is returned as a function so that it is read when asked for; the plain number would
  // stay 0.
  return { navigator, scope, names, releaseAll, reported, counted: () => counted };
}

describe("openActivity", () => {
  it("pushes once released while its screen is still on top, and reports and counts it", async () => {
    const { scope, names, releaseAll, reported, counted } = heldAtTheGallery();
    openActivity(scope, about);
    await releaseAll();
    expect(names()).toEqual([home.routeId, gallery.routeId, about.routeId]);
    expect(reported).toEqual(["v3-navigation AboutActivity"]);
    expect(counted()).toBe(1);
  });

  // Only a push that lands is reported and counted.
  type Held = ReturnType<typeof heldAtTheGallery>;
  it.each<[string, (held: Held) => unknown, string[], string[]]>([
    ["a back took its screen away", ({ navigator }) => navigator.pop(), [home.routeId], []],
    [
      "its screen was left and came back",
      ({ navigator }) => {
        // The stack ends with the same two routes as before, so comparing the top route would
        // notice nothing; the check latches on the first change instead.
        navigator.pushNamed(about.routeId);
        navigator.pop();
      },
      [home.routeId, gallery.routeId],
      [],
    ],
    [
      "a second tap asked the same again",
      ({ scope }) => openActivity(scope, about),
      [home.routeId, gallery.routeId, about.routeId],
      ["v3-navigation AboutActivity"],
    ],
  ])(
    "pushes onto no other screen when %s before the release, and reports only what landed",
    async (_case, meanwhile, expected, reported) => {
      const held = heldAtTheGallery();
      openActivity(held.scope, about);
      meanwhile(held);
      // With two taps held, the first release pushes the about route; that moves the stack, and
      // the second navigation's check then fails.
      await held.releaseAll();
      expect(held.names()).toEqual(expected);
      expect(held.reported).toEqual(reported);
      expect(held.counted()).toBe(reported.length);
    },
  );
});
