/*
 * Runs the share flow against fakes and checks how a pager position is rounded to a page. `setUp`
 * wires the fakes together and returns `run` along with the records it fills, so a test first runs
 * the flow and then compares what was written, shared and reported. Dialog calls and debug prints
 * go into one log, which is what lets their order be checked.
 */
import { describe, expect, it } from "vitest";
import type { ShareSheet } from "../../platform/share";
import { BYTES, fakeAssets, fakeFiles, PICTURE } from "../../test-support/photoFakes";
import { nearestPage, sharePicture } from "./sharePicture";

function setUp(
  options: { load?: () => Promise<Uint8Array>; share?: () => Promise<void>; directory?: () => Promise<string> } = {},
) {
  const log: string[] = [];
  const shared: Array<readonly string[]> = [];
  const { assets } = fakeAssets(options.load);
  const { files, written } = fakeFiles({ directory: options.directory });
  const share: ShareSheet = {
    shareFiles: async (paths) => {
      // Recorded before the optional failure, so a rejecting sheet still counts as one call.
      shared.push(paths);
      await options.share?.();
      return "downloaded";
    },
  };
  const run = () =>
    sharePicture(
      { assets, files, share, debugPrint: (m) => log.push(`print ${m}`) },
      PICTURE,
      undefined,
      () => log.push("open"),
      () => log.push("close"),
    );
  return { run, log, shared, written };
}

describe("sharePicture", () => {
  it("writes the asset's bytes under its file name in the temporary directory and shares that one path", async () => {
    const { run, log, shared, written } = setUp();
    // What the sheet did is handed on, for the browser's acknowledgement of a download.
    expect(await run()).toEqual({ name: "file_1676713651827.jpg", downloaded: true });
    expect([...written]).toEqual([["/tmp/cache/file_1676713651827.jpg", BYTES]]);
    expect(shared).toEqual([["/tmp/cache/file_1676713651827.jpg"]]);
    expect(log).toEqual(["open", "close"]);
  });

  it.each([
    ["loading", { load: () => Promise.reject(new Error("gone")) }, 0],
    ["the temporary directory", { directory: () => Promise.reject(new Error("Unable to get temporary directory")) }, 0],
    ["the share sheet", { share: () => Promise.reject(new Error("AbortError")) }, 1],
  ])("closes the dialog and prints when %s fails", async (_, options, shares) => {
    const { run, log, shared } = setUp(options);
    expect(await run()).toBeUndefined();
    expect(log[0]).toBe("open");
    // The print comes before "close" because the catch block runs ahead of the finally block.
    expect(log[1]).toMatch(/^print Error: /);
    expect(log[2]).toBe("close");
    expect(shared).toHaveLength(shares);
  });
});

describe("nearestPage", () => {
  it.each([
    [undefined, 94, 0],
    [5, 94, 5],
    [5.49, 94, 5],
    [5.5, 94, 6],
    [-0.2, 94, 0],
    [93.4, 94, 93],
    [Number.NaN, 94, 0],
  ])("position %s of %s pages is page %s", (position, count, page) => {
    // `toBe` tells 0 from -0: Math.round(-0.2) gives -0, and the Math.max with 0 turns it into the
    // 0 expected here.
    expect(nearestPage(position, count)).toBe(page);
  });
});
