/*
 * Tests how a configuration path becomes a build's settings, and what `checkBuildConfig` reports
 * for a file and its pictures. Each configuration is written to a temporary folder by
 * `configFolder`; the first group passes its path to `resolveBuildConfig`, while the second hands
 * path and folder straight to the checker. The checker returns a headline followed by one line per
 * fault, and stops at the first kind of fault it finds.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { defaultConfigPath, namedAssets, resolveBuildConfig } from "./buildConfig.mjs";
import { checkBuildConfig } from "./configCheck";

const sampler = JSON.parse(
  readFileSync(fileURLToPath(new URL("../samples/sampler/sampler.json", import.meta.url)), "utf8"),
);

/** A configuration file in a folder of its own, with the named pictures present but `missing`. */
function configFolder(config: unknown, missing: readonly string[] = []) {
  const dir = mkdtempSync(path.join(tmpdir(), "build-config-"));
  const configPath = path.join(dir, "app.json");
  writeFileSync(configPath, typeof config === "string" ? config : JSON.stringify(config));
  // Only an object can name pictures; a string stands for raw file text, so its folder holds
  // nothing but the configuration.
  if (typeof config !== "string") {
    for (const asset of namedAssets(config).filter((a) => !missing.includes(a))) {
      // Asset names may contain folders, and `recursive` also keeps the call from failing when an
      // earlier picture made the same one.
      mkdirSync(path.dirname(path.join(dir, asset)), { recursive: true });
      writeFileSync(path.join(dir, asset), "");
    }
  }
  return { dir, configPath };
}

describe("the chosen configuration", () => {
  it("is this build's when CONFIG is empty or names this build's file", () => {
    for (const chosen of ["", path.relative(process.cwd(), defaultConfigPath)]) {
      const build = resolveBuildConfig(chosen);
      expect(build).toMatchObject({ isDefault: true, configPath: defaultConfigPath });
      expect(build.assetsRoot).toMatch(/[/\\]public$/);
      expect(build.outDir).toMatch(/[/\\]dist$/);
    }
  });

  it("keeps another configuration's pictures beside its file and builds it into a folder of its own", () => {
    const { dir, configPath } = configFolder(sampler);
    const build = resolveBuildConfig(configPath);
    expect(build).toMatchObject({ isDefault: false, name: "app", configPath, assetsRoot: dir });
    expect(path.basename(build.outDir)).toBe("dist-app");
    // Its derived manifests never overwrite this build's committed ones.
    const own = resolveBuildConfig("");
    expect(build.assetSizesFile).not.toBe(own.assetSizesFile);
    expect(build.tileImagesFile).not.toBe(own.tileImagesFile);
  });

  // Each pattern matches part of the message, so the two refusals are told apart without fixing
  // their full wording.
  it.each([
    ["a file that is not there", "/nonexistent/app.json", /does not exist/],
    ["a file that is not JSON", "package.yaml", /must name a \.json file/],
  ])("refuses %s", (_name, chosen, message) => {
    expect(() => resolveBuildConfig(chosen)).toThrow(message);
  });
});

describe("checking a configuration before the build", () => {
  // The missing-pictures case leaves out the first and last of these and expects them back in this
  // order, so the list must hold at least two different names.
  const pictures = namedAssets(sampler);
  it.each<[string, ReturnType<typeof configFolder>, string[]]>([
    ["a well-formed one with all its pictures", configFolder(sampler), []],
    ["one that is not JSON", configFolder("{ title: "), ["$: not readable JSON"]],
    [
      "one with a malformed member",
      configFolder({ ...sampler, initialRoute: "home" }),
      ["$.initialRoute: must be", '$.initialRoute: no activity has the route id "home"'],
    ],
    [
      "one missing two pictures",
      configFolder(sampler, [pictures[0], pictures.at(-1)!]),
      [pictures[0], pictures.at(-1)!],
    ],
  ])("%s", (_name, { dir, configPath }, expected) => {
    const problems = checkBuildConfig({ configPath, assetsRoot: dir });
    // Each problem line starts with the expected text.
    expect(problems.slice(1).map((line, i) => line.slice(0, expected[i]?.length))).toEqual(expected);
    // A configuration without faults yields an empty array, so there is no headline to look at.
    if (expected.length > 0) expect(problems[0]).toContain(configPath);
  });
});
