/*
 * Drives the wallpaper flow from loading the picture to the written crop, with fakes for the
 * assets, the files and the crop view. Most tests collect the emitted states or read the model's
 * last one, and compare the debug prints beside them. The failure cases break one step at a time
 * (asset, crop code, crop, directory, write) and expect the flow to end in ViewerFailed instead of
 * staying busy.
 */
import { describe, expect, it } from "vitest";
import { SocketError } from "../../platform/network";
import { BYTES, fakeAssets, fakeFiles, PICTURE } from "../../test-support/photoFakes";
import {
  CONNECTION_MESSAGE,
  type CropController,
  ViewerIdle,
  ViewerModel,
  type ViewerState,
  WALLPAPER_ERROR_MESSAGE,
} from "./viewerModel";

/**
 * Collects what is emitted after this call; the initial ViewerIdle is not among the entries, so
 * index 0 is the first ViewerBusy.
 */
function record(model: ViewerModel): ViewerState[] {
  const states: ViewerState[] = [];
  model.listen((state) => states.push(state));
  return states;
}

const crop = (result: () => Promise<Uint8Array>): CropController => ({ crop: result });

describe("ViewerModel", () => {
  it("loads the picture's asset into the crop layout, then writes the crop and announces the file", async () => {
    const { assets, loaded } = fakeAssets();
    const { files, written } = fakeFiles();
    const printed: string[] = [];
    const model = new ViewerModel(files, (m) => printed.push(m));
    const states = record(model);

    await model.prepareWallpaper(assets, PICTURE);
    expect(loaded).toEqual([PICTURE.image.assetPath]);
    expect(states.map((s) => s.kind)).toEqual(["ViewerBusy", "ViewerCropping"]);
    expect(states[1]).toEqual({ kind: "ViewerCropping", bytes: BYTES });

    // The model writes these bytes as they come without inspecting them, so the content matters
    // only for the comparison below.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await model.startCrop(crop(async () => png));
    // The first two entries belong to `prepareWallpaper`; slicing them off leaves what the crop
    // itself announced.
    expect(states.map((s) => s.kind).slice(2)).toEqual(["ViewerBusy", "ViewerCropReady"]);
    expect(model.state).toEqual({ kind: "ViewerCropReady", file: { path: "/tmp/cache/cropped_image.jpg" } });
    expect([...written]).toEqual([["/tmp/cache/cropped_image.jpg", png]]);
    expect(printed).toEqual([]);
  });

  it("announces busy again when the flow starts anew", async () => {
    const model = new ViewerModel(fakeFiles().files, () => {});
    const states = record(model);
    const { assets } = fakeAssets();
    await model.prepareWallpaper(assets, PICTURE);
    model.cancelCrop();
    await model.prepareWallpaper(assets, PICTURE);
    expect(states.map((s) => s.kind)).toEqual([
      "ViewerBusy",
      "ViewerCropping",
      "ViewerIdle",
      "ViewerBusy",
      "ViewerCropping",
    ]);
    // Each start builds a new ViewerBusy object, unlike the shared ViewerIdle, so a listener
    // comparing by identity sees a second announcement.
    expect(states[0]).not.toBe(states[3]);
  });

  // The message depends on the error's class alone: a SocketError gets the connection text, while
  // an HTTP 404 arrives as a plain Error and gets the general one.
  it.each([
    ["a socket error", new SocketError("localhost:4173"), CONNECTION_MESSAGE],
    ["any other failure", new Error("HTTP 404"), WALLPAPER_ERROR_MESSAGE],
  ])("fails loading on %s with its message and prints the error", async (_, error, message) => {
    const printed: string[] = [];
    const model = new ViewerModel(fakeFiles().files, (m) => printed.push(m));
    await model.prepareWallpaper(fakeAssets(() => Promise.reject(error)).assets, PICTURE);
    expect(model.state).toEqual({ kind: "ViewerFailed", message });
    expect(printed).toEqual([String(error)]);
  });

  it("fails when the crop layout's code cannot load, and loads it again on the next attempt", async () => {
    const printed: string[] = [];
    const model = new ViewerModel(fakeFiles().files, (m) => printed.push(m));
    const loads = [
      () => Promise.reject(new Error("Failed to fetch dynamically imported module")),
      () => Promise.resolve(),
    ];
    // Each attempt takes the next loader from the list: the first rejects, the second resolves.
    // The model keeps no result of the failed load, so calling it again is enough to recover.
    const loadCropCode = () => (loads.shift() ?? (() => Promise.resolve()))();
    await model.prepareWallpaper(fakeAssets().assets, PICTURE, loadCropCode);
    expect(model.state).toEqual({ kind: "ViewerFailed", message: WALLPAPER_ERROR_MESSAGE });
    expect(printed).toEqual(["Error: Failed to fetch dynamically imported module"]);
    await model.prepareWallpaper(fakeAssets().assets, PICTURE, loadCropCode);
    expect(model.state).toEqual({ kind: "ViewerCropping", bytes: BYTES });
  });

  it.each([
    [
      "there is no temporary directory",
      { directory: () => Promise.reject(new Error("Unable to get temporary directory")) },
    ],
    ["the write fails", { write: () => Promise.reject(new Error("disk full")) }],
  ])("fails instead of staying busy when %s", async (_, options) => {
    const printed: string[] = [];
    const { files, written } = fakeFiles(options);
    const model = new ViewerModel(files, (m) => printed.push(m));
    // Starts the crop without preparing a picture first; the model does not check its current
    // state, so the saving step can be tested alone.
    await model.startCrop(crop(async () => BYTES));
    expect(model.state).toEqual({ kind: "ViewerFailed", message: WALLPAPER_ERROR_MESSAGE });
    expect(written.size).toBe(0);
    expect(printed).toHaveLength(1);
  });

  it("fails when the crop component cannot deliver", async () => {
    const model = new ViewerModel(fakeFiles().files, () => {});
    // A rejected crop returns before `saveCrop`, so no file is attempted.
    await model.startCrop(crop(() => Promise.reject(new Error("image not decoded"))));
    expect(model.state).toEqual({ kind: "ViewerFailed", message: WALLPAPER_ERROR_MESSAGE });
  });

  it("goes back to idle on cancel without writing, and says nothing once closed", async () => {
    const { files, written } = fakeFiles();
    const model = new ViewerModel(files, () => {});
    await model.prepareWallpaper(fakeAssets().assets, PICTURE);
    model.cancelCrop();
    // Identity holds because `cancelCrop` emits the shared frozen value.
    expect(model.state).toBe(ViewerIdle);
    model.close();
    // The call still runs to its end after `close`, but what it emits no longer changes the state,
    // which stays at the ViewerIdle left by the cancel.
    await model.prepareWallpaper(fakeAssets().assets, PICTURE);
    expect(model.state).toBe(ViewerIdle);
    expect(written.size).toBe(0);
  });
});
