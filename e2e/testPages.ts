/**
 * Test-only pages, built with Vite for the tests alone (never part of the production build) and
 * served on loopback, once per test worker. Pictures are served from public/.
 */
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { test as base } from "@playwright/test";

const root = fileURLToPath(new URL("..", import.meta.url));
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
};

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, "utf8"));

async function buildPages(outDir: string): Promise<void> {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  const { iconGlyphs } = await import("../tools/vite/iconGlyphs");
  const { buildAliases, resolveBuildConfig } = await import("../tools/build/buildConfig.mjs");
  const { ALL_FEATURES, featureDefines } = await import("../tools/vite/reachableFeatures");
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    publicDir: false,
    plugins: [
      react(),
      iconGlyphs([resolveBuildConfig("").configPath, path.join(root, "src/config/fixture.json")].map(readJson)),
    ],
    resolve: { alias: buildAliases(resolveBuildConfig("")) },
    define: featureDefines(ALL_FEATURES),
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      // The harness is one page that holds every screen on purpose: its size, and the screens it
      // imports directly that the app loads lazily, are not worth a warning here.
      chunkSizeWarningLimit: 8000,
      rollupOptions: {
        input: path.join(root, "e2e/pages/harness.html"),
        onwarn(warning, warn) {
          if (warning.code !== "INEFFECTIVE_DYNAMIC_IMPORT") warn(warning);
        },
      },
    },
  });
}

function serve(outDir: string): Promise<{ url: string; close: () => void }> {
  const dirs = [outDir, path.join(root, "public")];
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    for (const dir of dirs) {
      const file = path.normalize(path.join(dir, urlPath));
      if (file.startsWith(dir + path.sep) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, { "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream" });
        createReadStream(file).pipe(res);
        return;
      }
    }
    res.writeHead(404).end();
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/e2e/pages/harness.html`, close: () => server.close() });
    });
  });
}

/** `harnessUrl`: the address of the harness page, built and served for this worker. */
export const test = base.extend<object, { harnessUrl: string }>({
  harnessUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const outDir = await mkdtemp(path.join(tmpdir(), "screens-harness-"));
      await buildPages(outDir);
      const server = await serve(outDir);
      await use(server.url);
      server.close();
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 60_000 },
  ],
});

export { expect } from "@playwright/test";
