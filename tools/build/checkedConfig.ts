/**
 * The chosen configuration, read from disk once per build, parsed and checked. Every plug-in and
 * pre-build step is handed this rather than the file's path, so that none reads it again, or
 * reads it through a view of its own.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { type AppConfig, buildAppConfig } from "../../src/config/appConfig.ts";
import { configProblems, type RawAppConfig } from "../../src/config/configSchema.ts";
import { type BuildConfig, missingAssets, namedAssets } from "./buildConfig.mjs";
import { pictureFormatProblems } from "./pictureFormats.mjs";

export interface CheckedBuild extends BuildConfig {
  /** The file's text as read, which the app's configuration module is made from. */
  readonly text: string;
  readonly raw: RawAppConfig;
  readonly config: AppConfig;
}

export type ReadText = (file: string) => string;

/** A configuration the build cannot take: a headline naming the file, then one line per fault. */
export class BuildConfigError extends Error {
  constructor(readonly lines: readonly string[]) {
    super(`${lines[0]}\n  ${lines.slice(1).join("\n  ")}`);
    this.name = "BuildConfigError";
  }
}

/** The faults of a configuration's text, by JSON path; empty when it is well formed. */
export function configTextProblems(text: string): string[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return [`$: not readable JSON (${(error as Error).message})`];
  }
  return configProblems(json);
}

export function loadBuildConfig(
  build: BuildConfig,
  read: ReadText = (file) => readFileSync(file, "utf8"),
): CheckedBuild {
  const text = read(build.configPath);
  const problems = configTextProblems(text);
  if (problems.length > 0) throw new BuildConfigError([`Configuration ${build.configPath} is malformed:`, ...problems]);
  const raw = JSON.parse(text) as RawAppConfig;
  return { ...build, text, raw, config: buildAppConfig(raw) };
}

/** Pictures the configuration names that are missing, or not the format their names say. */
export function pictureProblems(build: CheckedBuild): string[] {
  const missing = missingAssets(build.raw, build.assetsRoot);
  if (missing.length > 0) {
    return [
      `Configuration ${build.configPath} names pictures missing from ${build.assetsRoot}${path.sep}:`,
      ...missing,
    ];
  }
  const unfit = pictureFormatProblems(namedAssets(build.raw), build.assetsRoot);
  if (unfit.length > 0) {
    return [
      `Configuration ${build.configPath} names pictures in ${build.assetsRoot}${path.sep} it cannot ship:`,
      ...unfit,
    ];
  }
  return [];
}
