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

export default defineConfig({
  plugins: [react(), iconGlyphs([build.raw, fixture])],
  resolve: { alias: buildAliases(build) },
  define: featureDefines(ALL_FEATURES),
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mts}"],
    environment: "node",
    restoreMocks: true,
  },
});
