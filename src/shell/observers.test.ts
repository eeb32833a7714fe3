/*
 * Runs both observers behind a real navigator, with a recording hub and orientation service and an
 * array that collects errors. The shared setup pushes the dashboard before handing anything back,
 * so the recorded orientations already hold one entry when a test starts. Orientation requests are
 * recorded during the push or pop itself, while the hub is called from a microtask, so tests that
 * read its calls wait for a timer turn first.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActivityConfig } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import type { Orientation } from "../platform/orientation";
import { PlaybackStatusHolder } from "./appHolders";
import { Navigator, Route } from "./navigator";
import { ActivityObserver, OrientationObserver } from "./observers";

const config = thisBuildConfig();
const GALLERY = "/photogallery_1676700620_aec33f32ae";
const DASHBOARD = "/dashboard_1676620303_0350119ff6";
const RADIO = "/radio_1676620303_0350119ff6";
const ALL: Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

function setUp() {
  const navigated: { activity: ActivityConfig; continuation: () => void }[] = [];
  const hub = {
    navigate: vi.fn(async (activity: ActivityConfig, continuation: () => void) => {
      navigated.push({ activity, continuation });
    }),
  };
  const orientations: (readonly Orientation[])[] = [];
  const orientation = {
    setPreferredOrientations: vi.fn(async (o: readonly Orientation[]) => void orientations.push(o)),
  };
  const playback = new PlaybackStatusHolder();
  const errors: unknown[] = [];
  const activityObserver = new ActivityObserver(hub, config.activities, (e) => errors.push(e));
  const table = new Map(
    [DASHBOARD, GALLERY, "/about", RADIO].map((name) => [name, () => name] as [string, () => string]),
  );
  const navigator = new Navigator(table, [
    new OrientationObserver(orientation, playback, (e) => errors.push(e)),
    activityObserver,
  ]);
  navigator.pushNamed(DASHBOARD);
  // A timer turn comes after the microtask queue has drained, so a hub call queued by a pop has
  // been made by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { navigator, navigated, hub, orientations, playback, activityObserver, errors, settle };
}

describe("ActivityObserver", () => {
  it("hands the closed activity to the hub once on pop, and nothing on push", async () => {
    const { navigator, navigated, settle, activityObserver } = setUp();
    navigator.pushNamed(GALLERY);
    await settle();
    expect(navigated).toEqual([]);
    expect(activityObserver.current).toBe(GALLERY);
    navigator.pop();
    await settle();
    expect(navigated.map((n) => n.activity.routeId)).toEqual([GALLERY]);
    // The closed route stays the current one: the pop records the gallery's name, not that of the
    // dashboard now on top.
    expect(activityObserver.current).toBe(GALLERY);
    // The pop is already done, so the continuation has nothing left to do and must not change the
    // stack checked next.
    expect(() => navigated[0].continuation()).not.toThrow();
    expect(navigator.routes.map((r) => r.name)).toEqual([DASHBOARD]);
  });

  it("counts closing the unnamed viewer as leaving the gallery", async () => {
    const { navigator, navigated, settle } = setUp();
    navigator.pushNamed(GALLERY);
    // Having no name, the viewer leaves the gallery as the current route, and being a page it
    // passes the isPage condition when popped.
    navigator.push(new Route({ build: () => "viewer" }));
    navigator.pop();
    await settle();
    expect(navigated.map((n) => n.activity.kind)).toEqual(["GalleryActivity"]);
  });

  // The dialog fails on isPage although the gallery is still current; the other route is a page
  // but makes its own name current, and the activity map has no entry for that.
  it.each([
    ["a dialog over the gallery", new Route({ kind: "dialog", build: () => null })],
    ["a route whose name is not configured", new Route({ name: "/elsewhere_1_0", build: () => null })],
  ])("makes no hub call when closing %s", async (_name, route) => {
    const { navigator, navigated, settle } = setUp();
    navigator.pushNamed(GALLERY);
    await settle();
    navigator.push(route);
    navigator.pop();
    await settle();
    expect(navigated).toEqual([]);
  });

  it("makes no hub call when nothing lies below the popped route", async () => {
    const { navigated, settle, activityObserver } = setUp();
    // Called directly, because the navigator refuses to pop its only route and so cannot produce
    // this case.
    activityObserver.didPop(new Route({ name: GALLERY, build: () => null }), undefined);
    await settle();
    expect(navigated).toEqual([]);
  });
});

describe("OrientationObserver", () => {
  it("locks portrait under a media route and frees rotation again below it", () => {
    const { navigator, orientations } = setUp();
    navigator.pushNamed(RADIO);
    navigator.pop();
    expect(orientations).toEqual([ALL, ["portraitUp", "portraitDown"], ALL]);
  });

  it("leaves orientations alone for unnamed routes and dialogs, but re-emits the playback status", () => {
    const { navigator, orientations, playback } = setUp();
    playback.set({ text: "stopped" });
    const seen: (string | undefined)[] = [];
    playback.listen((s) => seen.push(s.text));
    navigator.push(new Route({ kind: "dialog", build: () => null }));
    navigator.pop();
    // The dialog's push asks for nothing; the second ALL comes from the pop, which applies the
    // dashboard's name again.
    expect(orientations).toEqual([ALL, ALL]);
    // The push turns "stopped" into an empty text and the pop sets that empty text again, so the
    // listener hears it twice.
    expect(seen).toEqual(["", ""]);
  });

  it("emits a new state object each time, keeping an absent status absent", () => {
    const { navigator, playback } = setUp();
    const states: object[] = [];
    playback.listen((s) => states.push(s));
    navigator.push(new Route({ build: () => null }));
    navigator.pop();
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    expect(playback.state.text).toBeUndefined();
  });

  it("hands a refused orientation request to the error handler", async () => {
    const errors: unknown[] = [];
    const refusal = new Error("refused");
    const observer = new OrientationObserver(
      { setPreferredOrientations: () => Promise.reject(refusal) },
      new PlaybackStatusHolder(),
      (e) => errors.push(e),
    );
    observer.didPush(new Route({ name: DASHBOARD, build: () => null }));
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([refusal]);
  });
});
