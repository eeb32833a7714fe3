// An HTTP server for a production build on loopback. A path without a file extension is a page of
// the app and gets index.html; a missing file gets 404, so a lost chunk shows as what it is. The
// headers the build lists in its _headers file (its security policy) go with every answer.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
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

const HEADERS_FILE = "_headers";

/**
 * The rules of a `_headers` file, as Netlify and Cloudflare Pages read it: a path pattern (`*`
 * for any run of characters), then its headers indented beneath it, one `Name: value` a line.
 * @returns {{ pattern: RegExp, headers: [string, string][] }[]}
 */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      const source = line
        .trim()
        .split("*")
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
      rules.push({ pattern: new RegExp(`^${source.join(".*")}$`), headers: [] });
      continue;
    }
    const colon = line.indexOf(":");
    const rule = rules.at(-1);
    if (rule && colon > 0) rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/** The headers of `root`'s _headers file that apply to `urlPath`. */
function listedHeaders(root, urlPath) {
  const file = join(root, HEADERS_FILE);
  if (!existsSync(file)) return {};
  const headers = {};
  for (const rule of parseHeadersFile(readFileSync(file, "utf8"))) {
    if (rule.pattern.test(urlPath)) for (const [name, value] of rule.headers) headers[name] = value;
  }
  return headers;
}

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
    const listed = listedHeaders(root, urlPath);
    let file = urlPath === `/${HEADERS_FILE}` ? undefined : resolveFile(root, urlPath);
    if (!file && extname(urlPath) !== "") {
      onMissing?.(urlPath);
      res.writeHead(404, { ...listed, "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-cache" });
      res.end("Not found");
      return;
    }
    file ??= join(root, "index.html");
    const immutable = file.startsWith(join(root, "assets") + sep);
    res.writeHead(200, {
      ...listed,
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    });
    createReadStream(file).pipe(res);
  });
}
