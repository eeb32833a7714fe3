/*
 * Drives the queue behind whenIdleAfterFirstFrame by hand. Idle callbacks are collected in an
 * array instead of being run by a browser, and each test releases them one turn at a time,
 * recording which tasks ran. The tests load their own copies of the modules, since the queue and
 * the first-frame promise live at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** Idle callbacks the test runs one at a time, as the browser does one per idle period. */
let idle: (() => void)[] = [];

/**
 * Both imports follow one reset, so the idle module waits on the very promise that the returned
 * markFirstFrameShown settles.
 */
async function freshModules() {
  vi.resetModules();
  const firstFrame = await import("./firstFrame");
  const { whenIdleAfterFirstFrame } = await import("./idle");
  return { markFirstFrameShown: firstFrame.markFirstFrameShown, whenIdleAfterFirstFrame };
}

async function runIdleTurn() {
  // Lets settled promises run their callbacks first, since it is in one of those that the queue
  // asks for its idle turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  idle.shift()?.();
  // Gives the task's result time to settle and the next piece time to ask for its own turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  idle = [];
  vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
  vi.stubGlobal("cancelIdleCallback", () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

describe("whenIdleAfterFirstFrame", () => {
  it("runs nothing before the first frame, then one task per idle turn in order; a pending promise holds the next", async () => {
    const { markFirstFrameShown, whenIdleAfterFirstFrame } = await freshModules();
    const ran: string[] = [];
    let finishLoad: () => void = () => undefined;
    whenIdleAfterFirstFrame(() => {
      ran.push("load");
      return new Promise<void>((resolve) => {
        finishLoad = resolve;
      });
    });
    whenIdleAfterFirstFrame(() => ran.push("mount"));
    const cancel = whenIdleAfterFirstFrame(() => ran.push("cancelled"));
    whenIdleAfterFirstFrame(() => {
      throw new Error("a failing piece");
    });
    whenIdleAfterFirstFrame(() => ran.push("last"));
    cancel();

    await runIdleTurn();
    expect(ran).toEqual([]);
    markFirstFrameShown();
    await runIdleTurn();
    expect(ran).toEqual(["load"]);
    // The load's promise is still pending, so no idle callback was asked for and this turn finds
    // nothing to run.
    await runIdleTurn();
    expect(ran).toEqual(["load"]);
    finishLoad();
    await runIdleTurn();
    expect(ran).toEqual(["load", "mount"]);
    // Two turns for one new entry: the first goes to the throwing task, whose error is swallowed.
    // The cancelled one is skipped without using a turn.
    await runIdleTurn();
    await runIdleTurn();
    expect(ran).toEqual(["load", "mount", "last"]);
    expect(idle).toEqual([]);
  });

  it("a soon task goes ahead of the others waiting, behind the soon ones before it", async () => {
    const { markFirstFrameShown, whenIdleAfterFirstFrame } = await freshModules();
    const ran: string[] = [];
    whenIdleAfterFirstFrame(() => ran.push("later screen"));
    whenIdleAfterFirstFrame(() => ran.push("drawer code"), { soon: true });
    whenIdleAfterFirstFrame(() => ran.push("drawer mount"), { soon: true });
    markFirstFrameShown();
    for (let turn = 0; turn < 4; turn++) await runIdleTurn();
    expect(ran).toEqual(["drawer code", "drawer mount", "later screen"]);
  });

  it("a task added once the queue has run dry still runs on an idle turn", async () => {
    const { markFirstFrameShown, whenIdleAfterFirstFrame } = await freshModules();
    markFirstFrameShown();
    const ran: string[] = [];
    whenIdleAfterFirstFrame(() => ran.push("first"));
    await runIdleTurn();
    // A spare turn with the queue empty; the next task has to start it up again.
    await runIdleTurn();
    whenIdleAfterFirstFrame(() => ran.push("later"));
    await runIdleTurn();
    expect(ran).toEqual(["first", "later"]);
  });
});
