import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildAliases, resolveBuildConfig } from "./tools/buildConfig.mjs";
import { iconGlyphs } from "./tools/iconGlyphs.ts";
import { ALL_FEATURES, featureDefines } from "./tools/reachableFeatures.ts";

// Unit tests assert this build's own values, whichever configuration CONFIG names.
const build = resolveBuildConfig("");

export default defineConfig({
  plugins: [react(), iconGlyphs([build.configPath, new URL("src/config/fixture.json", import.meta.url).pathname])],
  resolve: { alias: buildAliases(build) },
  define: featureDefines(ALL_FEATURES),
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mts}"],
    environment: "node",
    restoreMocks: true,
  },
});
