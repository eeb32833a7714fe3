/*
 * Follows navigations through the analytics hub by writing every question to a listener, logged
 * event, listener notice and continuation into one timeline. Tests compare whole timelines, so a
 * step that is missing, repeated or out of order fails them. Listeners can answer at once, answer
 * later, throw, or keep the release and run it after the navigate call has ended. The last test
 * goes through the navigator and its activity observer instead of calling the hub directly.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActivityConfig } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import { Navigator } from "../shell/navigator";
import { ActivityObserver } from "../shell/observers";
import { AnalyticsHub, type NavigationListener } from "./analyticsHub";

const config = thisBuildConfig();
const [gallery, dashboard, about] = config.activities.map((entry) => entry.activity);

/** Records every call in one timeline, so order across listeners, events and continuation shows. */
function harness() {
  const timeline: string[] = [];
  const hub = new AnalyticsHub({
    logEvent: (name, parameters) => timeline.push(`event ${name} ${JSON.stringify(parameters)}`),
  });
  const listener = (
    name: string,
    answer: (activity: ActivityConfig, release: () => void) => boolean | Promise<boolean> = () => false,
  ): NavigationListener => ({
    // Being async, it turns an error thrown by the answer into a rejection, and that is what the
    // hub's await meets in the throwing case.
    async showBeforeNavigation(activity, release) {
      timeline.push(`${name} asked`);
      return answer(activity, release);
    },
    onNavigated: (activity) => timeline.push(`${name} told ${activity.kind}`),
  });
  const continuation = () => timeline.push("continuation");
  /** A listener that takes every navigation; `release` runs the last one it took. */
  const holder = () => {
    // Empty until a navigation has been taken, so releasing before that does nothing. A second
    // taken navigation replaces the first.
    let held: (() => void) | undefined;
    const taking = listener("holder", (_activity, release) => {
      held = release;
      return true;
    });
    return { listener: taking, release: () => held?.() };
  };
  return { hub, timeline, listener, continuation, holder };
}

/** What a release writes: the event, each listener told in order, then the continuation. */
function released(kind: string, listeners: readonly string[], last = "continuation"): string[] {
  // Listeners are told after the event is logged and before the continuation runs, in the order
  // they were added.
  return [`event v3-navigation {"to":"${kind}"}`, ...listeners.map((name) => `${name} told ${kind}`), last];
}

describe("AnalyticsHub.navigate", () => {
  it("releases at once when there are no listeners, and still reports the navigation", async () => {
    const { hub, timeline, continuation } = harness();
    await hub.navigate(gallery, continuation);
    expect(timeline).toEqual(released("GalleryActivity", []));
  });

  it("names each kind of activity by one fixed, distinct text", async () => {
    const { hub, timeline } = harness();
    // The continuation writes nothing, so the timeline holds the logged events alone. The repeated
    // gallery shows that the text for a kind stays the same.
    for (const activity of [gallery, dashboard, about, gallery]) await hub.navigate(activity, () => {});
    expect(timeline).toEqual(
      ["GalleryActivity", "DashboardActivity", "AboutActivity", "GalleryActivity"].map(
        (to) => `event v3-navigation {"to":"${to}"}`,
      ),
    );
  });

  it("asks every listener in order, then reports, tells each in order and runs the continuation", async () => {
    const { hub, timeline, listener, continuation } = harness();
    hub.addListener(listener("A"));
    hub.addListener(listener("B"));
    await hub.navigate(dashboard, continuation);
    expect(timeline).toEqual(["A asked", "B asked", ...released("DashboardActivity", ["A", "B"])]);
  });

  it("waits for each answer before asking the next listener", async () => {
    const { hub, timeline, listener } = harness();
    let answerA!: (held: boolean) => void;
    // The resolver is assigned when A is asked, so the test must see "A asked" before it may call
    // answerA.
    hub.addListener(listener("A", () => new Promise((resolve) => (answerA = resolve))));
    hub.addListener(listener("B"));
    const navigation = hub.navigate(gallery, () => timeline.push("continuation"));
    await vi.waitFor(() => expect(timeline).toEqual(["A asked"]));
    answerA(false);
    await navigation;
    expect(timeline.slice(1)).toEqual(["B asked", ...released("GalleryActivity", ["A", "B"])]);
  });

  it("lets a holding listener release later; the listeners after it are still asked", async () => {
    const { hub, timeline, listener, continuation, holder } = harness();
    const holding = holder();
    hub.addListener(holding.listener);
    hub.addListener(listener("B"));
    // The call ends without a release because one listener held it; B's false answer does not undo
    // that.
    await hub.navigate(gallery, continuation);
    expect(timeline).toEqual(["holder asked", "B asked"]);

    holding.release();
    // Nothing has to be awaited: the default landing check answers with a plain boolean, so the
    // event, the notices and the continuation all run inside the release call.
    expect(timeline.slice(2)).toEqual(released("GalleryActivity", ["holder", "B"]));
  });

  it("ends the call at a throwing listener: the rest are not asked and nothing is released", async () => {
    const { hub, timeline, listener, continuation } = harness();
    const failure = new Error("listener broke");
    hub.addListener(listener("A"));
    hub.addListener(
      listener("thrower", () => {
        throw failure;
      }),
    );
    hub.addListener(listener("C"));
    // The caller receives the very error object the listener threw, not a wrapped one.
    await expect(hub.navigate(gallery, continuation)).rejects.toBe(failure);
    // A was asked before the failure, but it is not told of a navigation, since telling happens
    // only at the release.
    expect(timeline).toEqual(["A asked", "thrower asked"]);
  });

  it("walks the list taken at its start: a listener appended meanwhile joins from the next navigation", async () => {
    const { hub, timeline, listener } = harness();
    let answerA!: (held: boolean) => void;
    hub.addListener(listener("A", () => new Promise((resolve) => (answerA = resolve))));
    const first = hub.navigate(gallery, () => timeline.push("first released"));
    await vi.waitFor(() => expect(timeline).toEqual(["A asked"]));
    // Added while the hub waits for A. The walk uses a copy of the list made at its start, so this
    // listener is not asked now. The notices use a fresh copy at the release, so it is still told
    // that the gallery was reached.
    hub.addListener(listener("late"));
    answerA(false);
    await first;
    expect(timeline).not.toContain("late asked");
    expect(timeline.at(-1)).toBe("first released");

    // Emptying the same array keeps the harness writing to it while dropping the entries of the
    // first navigation.
    timeline.length = 0;
    const second = hub.navigate(about, () => timeline.push("second released"));
    await vi.waitFor(() => expect(timeline).toEqual(["A asked"]));
    answerA(false);
    await second;
    expect(timeline).toEqual(["A asked", "late asked", ...released("AboutActivity", ["A", "late"], "second released")]);
  });
});

describe("a navigation that may no longer land when released", () => {
  it.each([
    { case: "lands", lands: () => true, landed: true },
    { case: "was left meanwhile", lands: () => false, landed: false },
    { case: "lands once its screen's code is in", lands: async () => true, landed: true },
    { case: "was left while its screen's code loaded", lands: async () => false, landed: false },
  ])("$case: reported, counted and run only when it lands", async ({ lands, landed }) => {
    const { hub, timeline, listener, continuation } = harness();
    hub.addListener(listener("A"));
    // An async landing check makes the release return a promise, which navigate awaits; the
    // timeline is therefore complete here for the boolean and the promise cases alike.
    await hub.navigate(gallery, continuation, lands);
    expect(timeline).toEqual(["A asked", ...(landed ? released("GalleryActivity", ["A"]) : [])]);
  });

  it("is asked when a holding listener releases it, not when it was offered", async () => {
    const { hub, timeline, continuation, holder } = harness();
    const holding = holder();
    hub.addListener(holding.listener);
    let wanted = true;
    await hub.navigate(gallery, continuation, () => wanted);
    // The answer changes after navigate has ended and before the release. A check made at the
    // offer would have seen true and reported the navigation.
    wanted = false;
    holding.release();
    expect(timeline).toEqual(["holder asked"]);
  });
});

describe("back navigations through the activity observer", () => {
  it("reach the hub with the screen being left, and change no route", async () => {
    const { hub, timeline, listener } = harness();
    hub.addListener(listener("A"));
    const onError = vi.fn();
    const routeTable = new Map(config.activities.map((entry) => [entry.activity.routeId, () => null]));
    const navigator = new Navigator(routeTable, [new ActivityObserver(hub, config.activities, onError)]);
    navigator.pushNamed(dashboard.routeId);
    // Neither push writes to the timeline through the observer; the exact comparison below would
    // show it.
    navigator.pushNamed(gallery.routeId);

    navigator.pop();
    // Pop hands back nothing to wait on in this test, so it polls for the event before comparing
    // the order.
    await vi.waitFor(() => expect(timeline).toContain(`event v3-navigation {"to":"GalleryActivity"}`));
    expect(timeline).toEqual(["A asked", `event v3-navigation {"to":"GalleryActivity"}`, "A told GalleryActivity"]);
    // The gallery is only reported as the screen being left. The dashboard stays as the one route,
    // so the hub's release has not navigated a second time.
    expect(navigator.routes.map((route) => route.name)).toEqual([dashboard.routeId]);
    expect(onError).not.toHaveBeenCalled();
  });
});
