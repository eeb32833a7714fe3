import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { iconGlyphs } from "./tools/iconGlyphs.ts";

export default defineConfig({
  plugins: [
    react(),
    iconGlyphs(
      ["src/config/pattern-primer.json", "src/config/fixture.json"].map((f) => new URL(f, import.meta.url).pathname),
    ),
  ],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mts}"],
    environment: "node",
    restoreMocks: true,
  },
});
