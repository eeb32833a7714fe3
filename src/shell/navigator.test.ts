/*
 * Covers the navigator's stack rules: pushing by name or by route object, refusing to pop the last
 * route, answering a push with a result, and notifying observers. Most tests log the observer
 * calls or inspect the routes after a short run of pushes and pops.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type NavigatorObserver, Route, UnknownRouteError } from "./navigator";

function recorder() {
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    // The route itself falls back to its kind, but the one below does not, so "-" means either no
    // route below or an unnamed one. That is why the dialog is logged "over -" although the viewer
    // page lies under it.
    didPush: (route, previous) => calls.push(`push ${route.name ?? route.kind} over ${previous?.name ?? "-"}`),
    didPop: (route, previous) => calls.push(`pop ${route.name ?? route.kind} to ${previous?.name ?? "-"}`),
  };
  return { calls, observer };
}

const table = new Map([
  ["/a", () => "A"],
  ["/b", () => "B"],
]);

describe("Navigator", () => {
  it("pushes by name, unnamed pages and dialogs, and tells observers with the route below", () => {
    const { calls, observer } = recorder();
    const navigator = new Navigator(table, [observer]);
    navigator.pushNamed("/a");
    navigator.pushNamed("/b");
    // Without a kind the route counts as a page.
    navigator.push(new Route({ build: () => "viewer" }));
    navigator.push(new Route({ kind: "dialog", build: () => "dialog" }));
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(["/a", "/b", "page", "dialog"]);
    // Ends when pop answers false at the last route, so no pop of /a is logged.
    while (navigator.pop()) {}
    expect(calls).toEqual([
      "push /a over -",
      "push /b over /a",
      "push page over /b",
      "push dialog over -",
      "pop dialog to -",
      "pop page to /b",
      "pop /b to /a",
    ]);
  });

  it("pushes a second instance of the route already shown", () => {
    const navigator = new Navigator(table, []);
    navigator.pushNamed("/a");
    navigator.pushNamed("/a");
    const [first, second] = navigator.routes;
    expect(navigator.routes.map((r) => r.name)).toEqual(["/a", "/a"]);
    // Routes are told apart by identity: both are named /a, yet routeBelow still finds the first
    // under the second.
    expect(first).not.toBe(second);
    expect(navigator.routeBelow(second)).toBe(first);
    expect(navigator.routeBelow(first)).toBeUndefined();
  });

  it("never pops the last route", () => {
    const { calls, observer } = recorder();
    const navigator = new Navigator(table, [observer]);
    navigator.pushNamed("/a");
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(calls).toEqual(["push /a over -"]);
  });

  it("rejects a name outside the table", () => {
    const navigator = new Navigator(table, []);
    expect(() => navigator.pushNamed("/nowhere")).toThrow(UnknownRouteError);
    // The unknown name is refused before the stack changes.
    expect(navigator.routes).toEqual([]);
  });

  it("answers a push with the popped result, and ignores a stale close", async () => {
    const navigator = new Navigator(table, []);
    navigator.pushNamed("/a");
    const dialog = new Route<string>({ kind: "dialog", build: () => null });
    // Not awaited here, since the promise settles only once the dialog is popped.
    const answer = navigator.push(dialog);
    navigator.pushNamed("/b");
    // /b covers the dialog, so this close is refused and "late" is dropped. After /b is popped the
    // dialog is on top again, and "home" becomes the answer.
    expect(navigator.popRoute(dialog, "late")).toBe(false);
    navigator.pop();
    expect(navigator.popRoute(dialog, "home")).toBe(true);
    await expect(answer).resolves.toBe("home");
  });

  it("tells observers in their order, after the stack has changed", () => {
    const order: string[] = [];
    // The observers close over this variable before it is assigned, and read it only when a push
    // or pop notifies them.
    let navigator!: Navigator;
    const observer = (name: string): NavigatorObserver => ({
      didPush: () => order.push(`${name}:${navigator.routes.length}`),
      didPop: () => order.push(`${name}:${navigator.routes.length}`),
    });
    navigator = new Navigator(table, [observer("orientation"), observer("crash"), observer("activity")]);
    navigator.pushNamed("/a");
    navigator.pushNamed("/b");
    navigator.pop();
    // The lengths 1, 2, 1 are those after each change, and all three observers hear of one change
    // before the next begins.
    expect(order).toEqual([
      "orientation:1",
      "crash:1",
      "activity:1",
      "orientation:2",
      "crash:2",
      "activity:2",
      "orientation:1",
      "crash:1",
      "activity:1",
    ]);
  });
});
