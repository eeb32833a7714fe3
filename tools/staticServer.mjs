// An HTTP server for a production build on loopback. A path without a file extension is a page of
// the app and gets index.html; a missing file gets 404, so a lost chunk shows as what it is.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
};

function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return undefined;
}

/**
 * @param {() => string} rootOf the build directory, asked on every request (a test may switch it)
 * @param {(path: string) => void} [onMissing] told of each file asked for that the build lacks
 */
export function createStaticServer(rootOf, onMissing) {
  return createServer((req, res) => {
    const root = rootOf();
    const urlPath = (req.url ?? "/").split(/[?#]/)[0];
    let file = resolveFile(root, urlPath);
    if (!file && extname(urlPath) !== "") {
      onMissing?.(urlPath);
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-cache" });
      res.end("Not found");
      return;
    }
    file ??= join(root, "index.html");
    const immutable = file.startsWith(join(root, "assets") + sep);
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    });
    createReadStream(file).pipe(res);
  });
}
