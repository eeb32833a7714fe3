/**
 * What runs before the bundler: the configuration read and checked once, this build's sample
 * pictures rendered (or another configuration's recorded), and the WebP copies with their
 * manifests. Each step is handed the parsed configuration.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BuildConfig } from "./buildConfig.mjs";
import {
  BuildConfigError,
  type CheckedBuild,
  loadBuildConfig,
  pictureProblems,
  type ReadText,
} from "./checkedConfig.ts";
import { pictureCopies } from "../prebuild/pictureCopies.mjs";
import { isUsageError, renderAssets } from "../prebuild/renderAssets.mjs";

// The test fixture's pictures are this build's, so their copies are made with them.
const FIXTURE = fileURLToPath(new URL("../../src/config/fixture.json", import.meta.url));

export async function prepareBuild(build: BuildConfig, read?: ReadText): Promise<CheckedBuild> {
  const checked = loadBuildConfig(build, read);
  await renderAssets(checked, checked.raw, { fillSamples: build.fillSamples });
  const problems = pictureProblems(checked);
  if (problems.length > 0) throw new BuildConfigError(problems);
  const fixture = build.isDefault ? [JSON.parse(readFileSync(FIXTURE, "utf8"))] : [];
  await pictureCopies(checked, [checked.raw, ...fixture]);
  return checked;
}

/** A fault of the configuration or its pictures is said in its own lines and stops the command. */
export function stopOnConfigFault(error: unknown): never {
  if (error instanceof BuildConfigError || isUsageError(error)) {
    console.error((error as Error).message);
    process.exit(1);
  }
  throw error;
}
