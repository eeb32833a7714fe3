import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildAliases, resolveBuildConfig } from "./tools/buildConfig.mjs";

export default defineConfig({
  plugins: [react()],
  // Unit tests assert this build's own values, whichever configuration CONFIG names.
  resolve: { alias: buildAliases(resolveBuildConfig("")) },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mts}"],
    environment: "node",
    restoreMocks: true,
  },
});
