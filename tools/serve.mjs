// Serves the production build (dist/) on loopback; PORT changes the port (default 4173).
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../dist/", import.meta.url));
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "localhost";
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
  ".ico": "image/x-icon",
};

if (!existsSync(join(root, "index.html"))) {
  console.error("No production build in dist/: run `npm run build` first.");
  process.exit(1);
}

/**
 * Maps a request URL to an existing regular file under root, else undefined: "/app.js?v=2" loses
 * its query and becomes app.js in dist/.
 */
function resolveFile(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; uncaught, that would end
    // the server process.
    return undefined;
  }
  const file = normalize(join(root, decoded));
  // normalize has already folded any ".." segments, so a path that climbs out of root fails this
  // prefix test. The closing separator keeps a sibling such as dist-old from matching.
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return undefined;
}

const server = createServer((req, res) => {
  const found = resolveFile(req.url ?? "/");
  // A missing file (a name with an extension) is missing; any other path is the app's page.
  if (!found && extname((req.url ?? "/").split("?")[0]) !== "") {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
    return;
  }
  // "/" names a directory, so found is undefined and index.html answers it.
  const file = found ?? join(root, "index.html");
  const type = TYPES[extname(file)] ?? "application/octet-stream";
  // Files under an assets directory may be cached for a year (31536000 seconds) without asking
  // again, so changed content needs a new name; the rest is revalidated.
  const immutable = file.includes(`${sep}assets${sep}`);
  res.writeHead(200, {
    "Content-Type": type,
    "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
  });
  createReadStream(file).pipe(res);
});

server.listen(port, host, () => {
  console.log(`Pattern Primer is served at http://localhost:${port}`);
});
