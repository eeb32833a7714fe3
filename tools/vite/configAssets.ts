/**
 * Ships a configuration's own downloaded_assets/ folder with the app. This build's pictures come
 * from public/ through Vite itself; another configuration's folder sits next to its file, beside
 * files (the configuration itself among them) that must not be shipped.
 */
import { cpSync, createReadStream, existsSync, statSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

const FOLDER = "downloaded_assets";
const TYPES: Readonly<Record<string, string>> = { ".png": "image/png", ".jpg": "image/jpeg", ".webp": "image/webp" };

export function configAssets(assetsRoot: string): Plugin {
  const source = path.join(assetsRoot, FOLDER);
  let outDir = "";
  return {
    name: "config-assets",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${FOLDER}`, (req, res, next) => {
        const file = path.normalize(path.join(source, decodeURIComponent((req.url ?? "/").split("?")[0])));
        if (!file.startsWith(source + path.sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      if (existsSync(source)) cpSync(source, path.join(outDir, FOLDER), { recursive: true });
    },
  };
}
