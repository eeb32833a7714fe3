import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildAliases, resolveBuildConfig } from "./tools/build/buildConfig.mjs";
import { prepareBuild, stopOnConfigFault } from "./tools/build/prepareBuild.ts";
import { iconGlyphs } from "./tools/vite/iconGlyphs.ts";
import { ALL_FEATURES, featureDefines } from "./tools/vite/reachableFeatures.ts";

// Unit tests assert this build's own values, whichever configuration CONFIG names; its pictures'
// manifests are made as for a build, so a fresh clone's tests need no build first.
const build = await prepareBuild(resolveBuildConfig("")).catch(stopOnConfigFault);
const fixture = JSON.parse(readFileSync(new URL("src/config/fixture.json", import.meta.url), "utf8"));

const PRODUCTION_BUILD = "tools/build/productionBuild.test.ts";

export default defineConfig({
  plugins: [react(), iconGlyphs([build.raw, fixture])],
  resolve: { alias: buildAliases(build) },
  define: featureDefines(ALL_FEATURES),
  test: {
    environment: "node",
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mts}"],
          exclude: [PRODUCTION_BUILD],
        },
      },
      // A whole production build takes every core; alone, it cannot make the others time out.
      { extends: true, test: { name: "production build", include: [PRODUCTION_BUILD], sequence: { groupOrder: 1 } } },
    ],
  },
});
