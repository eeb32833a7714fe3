// The benchmarks' server: the production build (dist/) on loopback, with a few extra pages of the
// benchmark's own; a missing file is a 404 and any other path answers index.html, as the app's
// server does.
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const distRoot = fileURLToPath(new URL("../../dist/", import.meta.url));
const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** Answers the started server; `pages` maps a path to the HTML served there. */
export function serveDist(pages = {}) {
  const index = readFileSync(path.join(distRoot, "index.html"), "utf8");
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (Object.hasOwn(pages, url.pathname)) {
      res.writeHead(200, { "Content-Type": "text/html" }).end(pages[url.pathname]);
      return;
    }
    const file = path.normalize(path.join(distRoot, decodeURIComponent(url.pathname)));
    let body;
    try {
      body = file.startsWith(distRoot) && statSync(file).isFile() ? readFileSync(file) : undefined;
    } catch {
      body = undefined;
    }
    if (!body) {
      // A missing file is missing, as on the app's server; any other path is the page.
      if (path.extname(url.pathname)) res.writeHead(404).end();
      else res.writeHead(200, { "Content-Type": "text/html" }).end(index);
      return;
    }
    res.writeHead(200, { "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream" }).end(body);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}
