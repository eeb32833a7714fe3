/*
 * Declares the sample renderer and the test for its usage errors.
 */
import type { BuildConfig } from "../build/buildConfig.mjs";

export function renderAssets(build: BuildConfig, config: unknown, options?: { fillSamples?: boolean }): Promise<void>;
export function isUsageError(error: unknown): boolean;
