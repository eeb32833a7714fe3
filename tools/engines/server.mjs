// The production build on loopback for the engine suites, with the page's collector script put first
// in index.html. "Offline" refuses every request but the collector's, as a lost network would;
// "refusing" refuses only the paths it matches.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createStaticServer } from "../servers/staticServer.mjs";

const PROBE_PATH = "/__probe.js";
const probeSource = readFileSync(fileURLToPath(new URL("../../e2e/engines/probe.js", import.meta.url)));

/**
 * @param {{ root: string, port?: number, realDownloads?: boolean }} options
 * @returns {Promise<{ url: string, offline: boolean, refusing?: RegExp, refused: string[], close: () => Promise<void> }>}
 */
export async function startServer({ root, port = 0, realDownloads = false }) {
  const page = readFileSync(join(root, "index.html"), "utf8").replace(
    "<head>",
    `<head><script src="${PROBE_PATH}${realDownloads ? "?realDownloads" : ""}"></script>`,
  );
  const files = createStaticServer(() => root);
  const sockets = new Set();
  const state = { url: "", offline: false, refused: [], close };
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split(/[?#]/)[0];
    if (path === PROBE_PATH) {
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" });
      res.end(probeSource);
    } else if (state.offline || state.refusing?.test(path)) {
      state.refused.push(path);
      req.socket.destroy();
    } else if (path === "/" || path === "/index.html" || !/\.[a-z0-9]+$/i.test(path)) {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
      res.end(page);
    } else {
      files.emit("request", req, res);
    }
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  state.url = `http://127.0.0.1:${server.address().port}`;
  function close() {
    for (const socket of sockets) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  }
  return state;
}
