/**
 * Fails the build on a malformed configuration, naming the JSON path and the reason, or on a
 * picture that is missing or not the format its name says.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { configProblems } from "../src/config/configSchema.ts";
import { type BuildConfig, missingAssets, namedAssets } from "./buildConfig.mjs";
import { contrastWarnings } from "./contrastWarnings.ts";
import { drawerHeaderWarnings } from "./drawerHeaderContrast.ts";
import { pictureFormatProblems } from "./pictureFormats.mjs";

export function checkConfigFile(file: string): string[] {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    return [`$: not readable JSON (${(error as Error).message})`];
  }
  return configProblems(json);
}

/** Problems of the configuration first: its asset paths are only worth looking up once they are well formed. */
export function checkBuildConfig(build: Pick<BuildConfig, "configPath" | "assetsRoot">): string[] {
  const problems = checkConfigFile(build.configPath);
  if (problems.length > 0) return [`Configuration ${build.configPath} is malformed:`, ...problems];
  const config: unknown = JSON.parse(readFileSync(build.configPath, "utf8"));
  const missing = missingAssets(config, build.assetsRoot);
  if (missing.length > 0) {
    return [
      `Configuration ${build.configPath} names pictures missing from ${build.assetsRoot}${path.sep}:`,
      ...missing,
    ];
  }
  const unfit = pictureFormatProblems(namedAssets(config), build.assetsRoot);
  if (unfit.length > 0) {
    return [
      `Configuration ${build.configPath} names pictures in ${build.assetsRoot}${path.sep} it cannot ship:`,
      ...unfit,
    ];
  }
  return [];
}

export function configCheck(build: Pick<BuildConfig, "configPath" | "assetsRoot">): Plugin {
  return {
    name: "config-check",
    async buildStart() {
      this.addWatchFile(build.configPath);
      const [headline, ...details] = checkBuildConfig(build);
      if (headline) this.error(`${headline}\n  ${details.join("\n  ")}`);
      const config = JSON.parse(readFileSync(build.configPath, "utf8"));
      const faint = [...contrastWarnings(config), ...(await drawerHeaderWarnings(config, build.assetsRoot))];
      if (faint.length > 0) {
        this.warn(
          `Configuration ${build.configPath} has colours too faint to read (WCAG AA):\n  ${faint.join("\n  ")}`,
        );
      }
    },
  };
}
