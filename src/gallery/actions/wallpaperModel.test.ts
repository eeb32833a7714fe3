/*
 * Checks which screen codes the service is called with, in which order, and how its answers become
 * a state. `setUp` builds a model over a recording service and returns the calls, prints and
 * states gathered from then on. The table covers the answers themselves; the later tests cover the
 * order of the two calls for "both", thrown errors, an unknown or absent location, and repeated
 * use.
 */
import { describe, expect, it } from "vitest";
import type { WallpaperService } from "../../platform/wallpaper";
import {
  WALLPAPER_FAILED,
  WALLPAPER_SET,
  type WallpaperLocation,
  WallpaperModel,
  type WallpaperState,
} from "./wallpaperModel";

const FILE = { path: "/tmp/cache/cropped_image.jpg" };

/**
 * `answers` is either a list used up in call order or a function of the screen code, for tests
 * that need to delay or reject.
 */
function setUp(answers: ((code: number) => Promise<number | undefined>) | Array<number | undefined>) {
  const calls: Array<{ path: string; code: number }> = [];
  const printed: string[] = [];
  let call = 0;
  const service: WallpaperService = {
    setWallpaperFromFile: async (path, code) => {
      calls.push({ path, code });
      // A list that is too short yields undefined, which the model counts as success, so a case
      // needs one answer for each call it expects.
      return Array.isArray(answers) ? answers[call++] : answers(code);
    },
  };
  const model = new WallpaperModel(service, (m) => printed.push(m));
  const states: WallpaperState[] = [];
  model.listen((state) => states.push(state));
  return { model, calls, printed, states };
}

describe("WallpaperModel", () => {
  // Columns: title, location, the service's answers, the codes expected, the final state. For
  // "both" the second answer decides: [1, 0] ends as failed, [0, 1] as done.
  it.each<[string, WallpaperLocation, Array<number | undefined>, number[], WallpaperState]>([
    ["home screen, answer 1", "homeScreen", [1], [1], { kind: "WallpaperDone", message: WALLPAPER_SET }],
    ["lock screen, answer 7", "lockScreen", [7], [2], { kind: "WallpaperDone", message: WALLPAPER_SET }],
    ["no answer", "homeScreen", [undefined], [1], { kind: "WallpaperDone", message: WALLPAPER_SET }],
    ["answer 0", "homeScreen", [0], [1], { kind: "WallpaperFailed", message: WALLPAPER_FAILED }],
    ["a negative answer", "lockScreen", [-3], [2], { kind: "WallpaperFailed", message: WALLPAPER_FAILED }],
    ["both, the second answer failing", "both", [1, 0], [1, 2], { kind: "WallpaperFailed", message: WALLPAPER_FAILED }],
    ["both, the second answer succeeding", "both", [0, 1], [1, 2], { kind: "WallpaperDone", message: WALLPAPER_SET }],
  ])("%s", async (_, location, answers, codes, result) => {
    const { model, calls, states } = setUp(answers);
    await model.setWallpaper(FILE, location);
    expect(calls).toEqual(codes.map((code) => ({ path: FILE.path, code })));
    expect(states).toEqual([{ kind: "WallpaperSetting" }, result]);
  });

  it("calls the lock screen only after the home screen has answered", async () => {
    // The `!` is needed because the assignment happens inside the promise's executor, where the
    // compiler cannot follow it.
    let releaseHome!: (value: number) => void;
    const { model, calls } = setUp((code) =>
      code === 1 ? new Promise<number>((resolve) => (releaseHome = resolve)) : Promise.resolve(1),
    );
    const done = model.setWallpaper(FILE, "both");
    // Gives pending continuations a turn, so a lock screen call that did not wait for the home
    // screen would have a chance to show up.
    await Promise.resolve();
    expect(calls.map((c) => c.code)).toEqual([1]);
    releaseHome(1);
    await done;
    expect(calls.map((c) => c.code)).toEqual([1, 2]);
  });

  it("prints a failing service call and reports the error", async () => {
    const { model, printed } = setUp(() => Promise.reject(new Error("SecurityException")));
    await model.setWallpaper(FILE, "homeScreen");
    expect(model.state).toEqual({ kind: "WallpaperFailed", message: WALLPAPER_FAILED });
    expect(printed).toEqual(["Error: SecurityException"]);
  });

  it("rejects a location it does not know with its text form", async () => {
    const { model, calls, printed } = setUp([1]);
    // The cast gets a value past the union type, as unchecked data could at run time.
    await model.setWallpaper(FILE, "desktop" as WallpaperLocation);
    expect(calls).toEqual([]);
    // String() of an error puts its name before the message, hence the "SyntaxError: " prefix.
    expect(printed).toEqual(["SyntaxError: Unknown wallpaper location: WallpaperLocation.desktop"]);
    expect(model.state.kind).toBe("WallpaperFailed");
  });

  it("does nothing without a location", async () => {
    const { model, calls, states } = setUp([1]);
    await model.setWallpaper(FILE, undefined);
    expect(calls).toEqual([]);
    // No state at all, not even WallpaperSetting: the return comes before the first emit.
    expect(states).toEqual([]);
  });

  it("announces each result anew", async () => {
    const { model, states } = setUp([1, 1]);
    await model.setWallpaper(FILE, "homeScreen");
    await model.setWallpaper(FILE, "homeScreen");
    expect(states.map((s) => s.kind)).toEqual([
      "WallpaperSetting",
      "WallpaperDone",
      "WallpaperSetting",
      "WallpaperDone",
    ]);
  });
});
