/**
 * Warns, naming the JSON paths, of configured colours too faint to read. The configuration's
 * form and its pictures were checked before the bundler started (tools/build/prepareBuild.ts).
 */
import type { Plugin } from "vite";
import type { CheckedBuild } from "../build/checkedConfig.ts";
import { contrastWarnings } from "./contrastWarnings.ts";
import { drawerHeaderWarnings } from "./drawerHeaderContrast.ts";

export function configCheck(build: Pick<CheckedBuild, "configPath" | "raw" | "config" | "assetsRoot">): Plugin {
  return {
    name: "config-check",
    async buildStart() {
      const faint = [...contrastWarnings(build.raw), ...(await drawerHeaderWarnings(build.config, build.assetsRoot))];
      if (faint.length > 0) {
        this.warn(
          `Configuration ${build.configPath} has colours too faint to read (WCAG AA):\n  ${faint.join("\n  ")}`,
        );
      }
    },
  };
}
