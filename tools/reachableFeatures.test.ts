/*
 * Runs reachableFeatures on three of the repository's configuration files and one written on the
 * spot, comparing the whole result each time. Paths resolve from this directory's parent, so the
 * working directory does not matter.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ALL_FEATURES, reachableFeatures } from "./reachableFeatures";

const root = path.resolve(import.meta.dirname, "..");

describe("reachableFeatures", () => {
  it.each([
    ["this build", "src/config/pattern-primer.json", { search: false, overflowMenu: false }],
    ["Sampler", "samples/sampler/sampler.json", { search: true, overflowMenu: true }],
    ["the fixture", "src/config/fixture.json", { search: false, overflowMenu: true }],
  ])("%s", (_name, file, expected) => {
    expect(reachableFeatures(path.join(root, file))).toEqual(expected);
  });

  it("keeps everything for a malformed file, whose faults the configuration check reports", () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), "features-")), "app.json");
    // The text parses as JSON, but activities is a number; the answer must still be ALL_FEATURES.
    writeFileSync(file, JSON.stringify({ activities: 3 }));
    expect(reachableFeatures(file)).toEqual(ALL_FEATURES);
  });
});
