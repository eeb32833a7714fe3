/*
 * Builds the app configuration from three JSON files on disk and checks which optional controls
 * their screens can reach. The three expected results differ, so neither flag can be a constant or
 * a copy of the other.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../src/config/appConfig";
import { reachableFeatures } from "./reachableFeatures";

const root = path.resolve(import.meta.dirname, "../..");

describe("reachableFeatures", () => {
  it.each([
    ["this build", "src/config/pattern-primer.json", { search: false, overflowMenu: false }],
    ["Sampler", "samples/sampler/sampler.json", { search: true, overflowMenu: true }],
    ["the fixture", "src/config/fixture.json", { search: false, overflowMenu: true }],
  ])("%s", (_name, file, expected) => {
    const config = buildAppConfig(JSON.parse(readFileSync(path.join(root, file), "utf8")));
    expect(reachableFeatures(config)).toEqual(expected);
  });
});
