// Loads the app's own TypeScript modules into Node through a throwaway Vite server, for build
// steps and benchmarks that run app code (the launch screen's render, the search's matching).
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** Calls `use(load)` with a loader of source modules by root path; the server is closed afterwards. */
export async function withSourceModules({ plugins = [], define = {}, alias = [] }, use) {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins,
    define,
    resolve: { alias },
  });
  try {
    return await use((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
