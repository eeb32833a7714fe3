import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { configCheck } from "./tools/configCheck";

const config = fileURLToPath(new URL("./src/app/config/pattern-primer.json", import.meta.url));

export default defineConfig({
  plugins: [react(), configCheck([config])],
  build: {
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 800,
  },
});
