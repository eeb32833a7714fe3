/*
 * Declares the asynchronous step that writes WebP copies of configured pictures.
 */
import type { BuildConfig } from "../build/buildConfig.mjs";

export function pictureCopies(build: BuildConfig, configs: readonly unknown[]): Promise<void>;
