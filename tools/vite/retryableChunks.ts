/**
 * Lazy imports go through the bundler's preload helper; this wraps it so that a chunk whose
 * fetch failed can be imported again later (see src/platform/verifiedPreload.ts).
 */
import path from "node:path";
import type { Plugin } from "vite";

const PRELOAD_HELPER = "\0vite/preload-helper.js";
const EXPORT = "export const __vitePreload =";

export function retryableChunks(): Plugin {
  const wrapper = path.resolve(import.meta.dirname, "../../src/platform/verifiedPreload.ts");
  return {
    name: "retryable-chunks",
    apply: "build",
    // The bundler leaves a chunk with nothing else to preload out of the list, and imports it
    // bare; listed, it goes through the wrapper like every other.
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file: string, deps: string[]) => (deps.includes(file) ? deps : [file, ...deps]),
        },
      },
    }),
    transform: {
      filter: { id: { include: [new RegExp(`^${PRELOAD_HELPER.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}$`)] } },
      handler(code, id) {
        if (id !== PRELOAD_HELPER) return;
        if (!code.includes(EXPORT))
          this.error("The bundler's preload helper no longer has the shape this plug-in wraps");
        return [
          `import { verifiedPreload } from ${JSON.stringify(wrapper)};`,
          code.replace(EXPORT, "const preloadAfterFetch ="),
          // `assetsURL` is the helper's own: it knows the build's base.
          "export const __vitePreload = verifiedPreload(preloadAfterFetch, (dep, importerUrl) => new URL(assetsURL(dep, importerUrl), import.meta.url).href);",
        ].join("\n");
      },
    },
  };
}
