/**
 * The report signing key may come from the build's environment (BUILDER_SIGNING_KEY) instead of
 * the configuration. It then replaces the configured key inside the configuration module itself,
 * so that only the key in use ships. Its value is never printed.
 */
import path from "node:path";
import type { Plugin } from "vite";

/** The key the environment gives, or undefined; anything but 8 characters stops the build. */
export function environmentSigningKey(value = process.env.BUILDER_SIGNING_KEY ?? ""): string | undefined {
  if (value === "") return undefined;
  if ([...value].length !== 8) throw new Error("BUILDER_SIGNING_KEY must be 8 characters");
  return value;
}

/** The configuration's JSON text with `key` in place of its own signing key. */
export function withSigningKey(json: string, key: string): string {
  const config = JSON.parse(json) as { builderService?: { signingKey?: unknown } };
  if (!config.builderService || typeof config.builderService !== "object") {
    throw new Error("the configuration has no builderService to take BUILDER_SIGNING_KEY");
  }
  config.builderService.signingKey = key;
  return JSON.stringify(config);
}

export function signingKey(configPath: string, key = environmentSigningKey()): Plugin {
  const file = path.resolve(configPath);
  return {
    name: "builder-signing-key",
    // Before the JSON becomes a module.
    enforce: "pre",
    transform(code, id) {
      if (key === undefined || path.resolve(id.split("?")[0]) !== file) return null;
      return { code: withSigningKey(code, key), map: null };
    },
  };
}
