/*
 * Drives the back action through its stages with a real navigator: interceptors, then a pop, then
 * the exit holds or leaving. The table sets the stack depth and how many holds are placed and
 * released, then compares the routes left and the log of what answered.
 */
import { describe, expect, it } from "vitest";
import { BackDispatcher } from "./backDispatcher";
import { Navigator } from "./navigator";

function dispatcher(depth: number) {
  const navigator = new Navigator(new Map([["/a", () => "A"]]), []);
  // At depth 1 the pop is refused, which is what lets the back action reach the holds; at depth 2
  // it succeeds and they are not consulted.
  for (let i = 0; i < depth; i++) navigator.pushNamed("/a");
  const seen: string[] = [];
  const back = new BackDispatcher(navigator, () => seen.push("exit"));
  return { back, navigator, seen };
}

describe("the back action", () => {
  it.each([
    {
      name: "on the first route with nothing over it, leaves",
      depth: 1,
      holds: 0,
      released: 0,
      after: 1,
      seen: ["exit"],
    },
    {
      name: "on the first route under something on its way out, stays",
      depth: 1,
      holds: 1,
      released: 0,
      after: 1,
      seen: [],
    },
    { name: "with two held, the newest answers", depth: 1, holds: 2, released: 0, after: 1, seen: ["hold 2"] },
    { name: "once what held it has gone, leaves", depth: 1, holds: 2, released: 2, after: 1, seen: ["exit"] },
    { name: "above the first route, pops whatever is held", depth: 2, holds: 1, released: 0, after: 1, seen: [] },
  ])("$name", ({ depth, holds, released, after, seen }) => {
    const test = dispatcher(depth);
    // Only the second hold gets a callback, so a single hold keeps the application open silently.
    const releases = Array.from({ length: holds }, (_, i) =>
      test.back.holdExit(i === 1 ? () => test.seen.push(`hold ${i + 1}`) : undefined),
    );
    for (const release of releases.slice(0, released)) release();
    test.back.handleBack();
    expect(test.navigator.routes).toHaveLength(after);
    expect(test.seen).toEqual(seen);
  });

  it("is offered to the newest interceptor first, and goes no further once taken", () => {
    const test = dispatcher(1);
    test.back.intercept(() => {
      test.seen.push("older");
      return true;
    });
    // Answers false, so the older handler is asked next; its true ends the round.
    test.back.intercept(() => {
      test.seen.push("newer");
      return false;
    });
    test.back.holdExit();
    test.back.handleBack();
    expect(test.seen).toEqual(["newer", "older"]);
  });
});
