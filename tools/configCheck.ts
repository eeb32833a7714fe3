/** Fails the build on a malformed configuration, naming the JSON path and the reason. */
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { configProblems } from "../src/config/configSchema.ts";

export function checkConfigFile(path: string): string[] {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    return [`$: not readable JSON (${(error as Error).message})`];
  }
  return configProblems(json);
}

export function configCheck(paths: readonly string[]): Plugin {
  return {
    name: "config-check",
    buildStart() {
      for (const path of paths) {
        this.addWatchFile(path);
        const problems = checkConfigFile(path);
        if (problems.length > 0) {
          this.error(`Configuration ${path} is malformed:\n  ${problems.join("\n  ")}`);
        }
      }
    },
  };
}
