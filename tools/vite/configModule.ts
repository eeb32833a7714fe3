/**
 * The app's configuration module (@build/config) is made from the text the build read and checked,
 * so the bundler never reads the file a second time, nor one changed since.
 */
import path from "node:path";
import type { Plugin } from "vite";
import type { CheckedBuild } from "../build/checkedConfig.ts";

export function configModule(build: Pick<CheckedBuild, "configPath" | "text">): Plugin {
  const file = path.resolve(build.configPath);
  return {
    name: "config-module",
    enforce: "pre",
    load(id) {
      return path.resolve(id.split("?")[0]) === file ? build.text : undefined;
    },
  };
}
