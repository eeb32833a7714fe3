import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { configCheck } from "./tools/configCheck.ts";
import { contentSecurityPolicyMeta } from "./tools/contentSecurityPolicy.ts";
import { hiddenSourceMaps } from "./tools/hiddenSourceMaps.ts";

const config = fileURLToPath(new URL("./src/config/pattern-primer.json", import.meta.url));
const sourceMaps = fileURLToPath(new URL("./sourcemaps", import.meta.url));

/** Replaces the configuration's report signing key when set; its value is never printed. */
function builderSigningKey(): string {
  const key = process.env.BUILDER_SIGNING_KEY ?? "";
  if (key !== "" && [...key].length !== 8) throw new Error("BUILDER_SIGNING_KEY must be 8 characters");
  return key;
}

export default defineConfig({
  plugins: [react(), configCheck([config]), contentSecurityPolicyMeta(config), hiddenSourceMaps(sourceMaps)],
  define: { __BUILDER_SIGNING_KEY__: JSON.stringify(builderSigningKey()) },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 800,
  },
});
