// Shared by the benchmark modules: a loopback server for the production build and the reference
// pages, Chromium set-up, and the statistics every figure is reported with.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { serveDist } from "../servers/benchServer.mjs";
import { createStaticServer } from "../servers/staticServer.mjs";
import { findChromium } from "../test/ensureChromium.mjs";

export const root = fileURLToPath(new URL("../..", import.meta.url));
export const dist = path.join(root, "dist");
export const PHONE = { width: 390, height: 844 };

/** Serves dist/ and the given extra pages (path → HTML) on 127.0.0.1; answers `{ url, close }`. */
export async function serve(pages = {}) {
  const server = await serveDist(pages);
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/** Serves another build directory on 127.0.0.1, on a port of its own; answers `{ url, close }`. */
export async function serveFolder(folder) {
  const server = createStaticServer(() => path.resolve(folder));
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
}

/**
 * A fresh context and page: every host but loopback answered here, CPU slowed by `throttle`;
 * `context` adds options of the browser context (a pixel ratio, service workers blocked).
 */
export async function openPage(browser, { throttle = 1, viewport = PHONE, init, context: options } = {}) {
  const context = await browser.newContext({ viewport, ...options });
  const page = await context.newPage();
  await page.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 204, body: "" }),
  );
  if (init) await page.addInitScript(init);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  return { page, close: () => context.close() };
}

/**
 * Each build directory by `measure(browser, server)` and the reference pages by
 * `measureReference(browser, url)`, in turn, run after run: every build and the reference see the
 * same machine load. Answers `{ results, references }`, `results` a list of values per build.
 */
export async function interleaveBuilds(dirs, { pages, runs, measure, measureReference }) {
  const servers = await Promise.all(dirs.map(serveFolder));
  const reference = await serve(pages);
  const browser = await launchBrowser();
  const results = dirs.map(() => []);
  const references = [];
  try {
    for (let i = 0; i < runs; i++) {
      for (const [at, server] of servers.entries()) results[at].push(await measure(browser, server));
      references.push(await measureReference(browser, reference.url));
      console.error(`run ${i + 1} of ${runs}`);
    }
  } finally {
    await browser.close();
    reference.close();
    for (const server of servers) server.close();
  }
  return { results, references };
}

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), min: sorted[0], max: sorted.at(-1), runs: sorted.length };
}

/** "median (least–most)", rounded: a figure as the comparison tables print it. */
export function spread(values) {
  const s = stats(values);
  return `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;
}

/** One row of the table: a figure, its spread, and (when it has one) its reference and the ratio. */
export function row(figure, values, { unit = "ms", reference, limit, digits = 0 } = {}) {
  const own = stats(values);
  const result = { figure, unit, ...own, digits };
  if (reference) {
    const ref = stats(reference);
    result.reference = ref.median;
    result.ratio = own.median / ref.median;
  }
  if (limit !== undefined) result.limit = limit;
  return result;
}

export const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;
export const brotliSize = (buffer) =>
  brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
export const distFile = (pathname) => readFileSync(path.join(dist, decodeURIComponent(pathname)));

/** Resolves in the page once the frame after the current one has been presented. */
export const AFTER_PAINT = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;
