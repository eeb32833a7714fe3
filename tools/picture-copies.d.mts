/*
 * Types the asynchronous picture-copy step, which resolves without a value.
 */
import type { BuildConfig } from "./buildConfig.mjs";

export function pictureCopies(build: BuildConfig, configs: readonly unknown[]): Promise<void>;
