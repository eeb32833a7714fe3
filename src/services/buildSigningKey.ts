/**
 * The report signing key is built in, but the build may take it from the environment
 * (BUILDER_SIGNING_KEY, see vite.config.ts) instead of the configuration's value.
 */
import type { BuilderServiceSettings } from "../config/appConfig";

declare const __BUILDER_SIGNING_KEY__: string | undefined;

/** The key the build was given, or undefined when it was given none (and in unit tests). */
function buildSigningKey(): string | undefined {
  const key = typeof __BUILDER_SIGNING_KEY__ === "string" ? __BUILDER_SIGNING_KEY__ : "";
  return key === "" ? undefined : key;
}

export function withBuildSigningKey(
  settings: BuilderServiceSettings,
  key: string | undefined = buildSigningKey(),
): BuilderServiceSettings {
  return key === undefined ? settings : Object.freeze({ ...settings, signingKey: key });
}
