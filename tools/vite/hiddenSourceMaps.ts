/**
 * Source maps carry the full sources: they are written beside the build for crash symbolication,
 * never into what is served or copied into the device apps.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

export function hiddenSourceMaps(outDir: string): Plugin {
  return {
    name: "hidden-source-maps",
    apply: "build",
    config: () => ({ build: { sourcemap: "hidden" } }),
    generateBundle: {
      // Last, after the bundler's preload helper has put its dependency table on top of a chunk
      // and shifted that chunk's map: taken before, the map ran a line short.
      order: "post",
      handler(_options, bundle) {
        rmSync(outDir, { recursive: true, force: true });
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== "asset" || !fileName.endsWith(".map")) continue;
          const target = path.join(outDir, fileName);
          mkdirSync(path.dirname(target), { recursive: true });
          writeFileSync(target, output.source);
          delete bundle[fileName];
        }
      },
    },
  };
}
