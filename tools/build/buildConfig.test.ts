/*
 * Exercises two stages on real files in temporary folders: turning a configuration path into a
 * build's settings, and checking that build's file and pictures. `configFolder` writes a whole,
 * broken or incomplete configuration to disk, `resolveBuildConfig` turns its path into a build,
 * and `buildProblems` loads and checks that build, giving back a headline followed by one line per
 * fault. The cases start from the same parsed sampler and vary it by copying, so a case must not
 * change it in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { defaultConfigPath, namedAssets, resolveBuildConfig } from "./buildConfig.mjs";
import { BuildConfigError, loadBuildConfig, pictureProblems } from "./checkedConfig";

const sampler = JSON.parse(
  readFileSync(fileURLToPath(new URL("../../samples/sampler/sampler.json", import.meta.url)), "utf8"),
);

/** The first bytes of a picture of each format, which is all the check reads. */
const HEADS: Record<string, Buffer> = {
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
  webp: Buffer.from("RIFF\x24\0\0\0WEBPVP8 ", "latin1"),
};
/**
 * The extension picks the bytes, with "jpeg" folded into "jpg": "a/b.jpeg" gives the `jpg` head.
 * An extension without a head gives an empty buffer, which the format check reports.
 */
const pictureBytes = (asset: string) => HEADS[path.extname(asset).slice(1).replace("jpeg", "jpg")] ?? Buffer.alloc(0);

/**
 * A configuration file in a folder of its own, with the named pictures present but `missing`, and
 * with the bytes `replaced` gives for some of them.
 */
function configFolder(
  config: unknown,
  missing: readonly string[] = [],
  replaced: Record<string, Buffer | string> = {},
) {
  // `mkdtempSync` adds a random suffix, so cases never share a folder or see each other's
  // pictures.
  const dir = mkdtempSync(path.join(tmpdir(), "build-config-"));
  // The base name matters: the tests below expect the build name "app" and the output folder
  // "dist-app" from it.
  const configPath = path.join(dir, "app.json");
  // A string is written as it stands, which lets a case supply text that does not parse.
  writeFileSync(configPath, typeof config === "string" ? config : JSON.stringify(config));
  if (typeof config !== "string") {
    for (const asset of namedAssets(config).filter((a) => !missing.includes(a))) {
      mkdirSync(path.dirname(path.join(dir, asset)), { recursive: true });
      // `??` rather than `||`, because a replacement of "" must be written as an empty file; `||`
      // would put valid picture bytes there instead.
      writeFileSync(path.join(dir, asset), replaced[asset] ?? pictureBytes(asset));
    }
  }
  return { dir, configPath };
}

describe("the chosen configuration", () => {
  it("is this build's when CONFIG is empty or names this build's file", () => {
    // The second value is relative to the working directory, so it matches only if the path is
    // resolved before it is compared with the default.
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
    // Its derived manifests never overwrite this build's.
    const own = resolveBuildConfig("");
    expect(build.assetSizesFile).not.toBe(own.assetSizesFile);
    expect(build.tileImagesFile).not.toBe(own.tileImagesFile);
  });

  // Only the exact value "fill" turns drawing on; another non-empty value such as "yes" leaves it
  // off, as does an unset variable.
  it.each([
    [undefined, false],
    ["fill", true],
    ["yes", false],
  ])("SAMPLE_PICTURES=%s: draws the missing sample pictures, %s", (value, fills) => {
    const { configPath } = configFolder(sampler);
    expect(resolveBuildConfig(configPath, { SAMPLE_PICTURES: value }).fillSamples).toBe(fills);
  });

  it.each([
    ["a file that is not there", "/nonexistent/app.json", /does not exist/],
    ["a file that is not JSON", "package.yaml", /must name a \.json file/],
  ])("refuses %s", (_name, chosen, message) => {
    expect(() => resolveBuildConfig(chosen)).toThrow(message);
  });
});

/** What the build stops on: the file's faults, else its pictures'. */
function buildProblems(build: ReturnType<typeof resolveBuildConfig>): string[] {
  // Loading throws on a malformed file, while picture faults are returned, so both are brought to
  // one list with the headline first. Any other error is rethrown and fails the test rather than
  // passing for a configuration fault.
  try {
    return pictureProblems(loadBuildConfig(build));
  } catch (error) {
    if (error instanceof BuildConfigError) return [...error.lines];
    throw error;
  }
}

describe("checking a configuration before the build", () => {
  // The cases index into this list, so the sampler must name at least five pictures, and the first
  // five need JPEG names for the expected reasons to hold.
  const pictures = namedAssets(sampler);
  // The table is evaluated while the tests are collected, so all its folders exist before the
  // first case runs.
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
    [
      "one whose pictures are not what their names say, each named with its reason",
      configFolder(sampler, [], {
        [pictures[0]]: '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>',
        [pictures[1]]: "Input file contains unsupported image format",
        [pictures[2]]: "",
        [pictures[3]]: HEADS.png,
        [pictures[4]]: Buffer.from("GIF89a\x01\0\x01\0", "latin1"),
      }),
      [
        `${pictures[0]}: an SVG drawing under a JPEG name`,
        `${pictures[1]}: not a picture (its bytes are no JPEG, PNG or WebP)`,
        `${pictures[2]}: an empty file, not a JPEG picture`,
        `${pictures[3]}: a PNG picture under a JPEG name`,
        `${pictures[4]}: a GIF picture under a JPEG name`,
      ],
    ],
  ])("%s", (_name, { dir, configPath }, expected) => {
    const problems = buildProblems({ ...resolveBuildConfig(configPath), assetsRoot: dir });
    // Each problem line starts with the expected text.
    expect(problems.slice(1).map((line, i) => line.slice(0, expected[i]?.length))).toEqual(expected);
    if (expected.length > 0) expect(problems[0]).toContain(configPath);
  });
});
