// Measures the dashboard's largest paint (the tile picture) in Chromium with 4x CPU throttling,
// next to a static page that shows the same tile and nothing else, in the same run and browser.
// Also prints the first route's JavaScript and CSS, gzipped. Needs a production build (dist/).
//
// Usage: node tools/bench-lcp.mjs [runs=9]
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { distRoot as root, serveDist } from "./bench-server.mjs";
import { findChromium } from "./ensure-chromium.mjs";

const runs = Number(process.argv[2] ?? 9);
/**
 * The static page's card is laid out for this size: 390 less 6 on each side gives its 378 width.
 * Change them together.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * Has no extension because it serves twice: with `.jpg` it is the manifest key, and bare it is
 * matched against the URL of the painted image.
 */
const TILE = "downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676713644802";

const index = readFileSync(path.join(root, "index.html"), "utf8");
const manifest = JSON.parse(
  readFileSync(fileURLToPath(new URL("../src/screens/dashboard/tileImages.json", import.meta.url)), "utf8"),
);
const variants = manifest[`${TILE}.jpg`].variants;

// The same tile as the dashboard draws it at this size (56 of app bar above, 6 of margin), alone.
const staticPage = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body{margin:0;background:#f1f7f5}.card{position:absolute;left:6px;top:62px;width:378px;height:768px;
border-radius:5px;overflow:hidden;background:#b5daea}img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head><body><div class="card"><img alt="" fetchpriority="high" decoding="sync" sizes="152.38vw"
srcset="${variants.map((v) => `/${v.path} ${v.width}w`).join(", ")}" src="/${variants.at(-1).path}"></div></body></html>`;

/**
 * Each call opens its own browser context, so no run finds files cached by an earlier one.
 */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // Requests to other hosts get an empty 204 at once, which keeps outside network time out of the
  // paint.
  await page.route(
    (u) => u.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 204, body: "" }),
  );
  const scripts = [];
  // Registered before navigation so that the first files are seen. A body that cannot be read
  // becomes an empty buffer, and the run goes on.
  page.on("response", async (response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") {
      scripts.push({
        url: new URL(response.url()).pathname,
        type,
        body: await response.body().catch(() => Buffer.alloc(0)),
      });
    }
  });
  // Installed ahead of the page's own scripts. The browser reports a new entry whenever a larger
  // element paints, so the list grows over the load.
  await page.addInitScript(() => {
    window.__lcp = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__lcp.push({ time: entry.startTime, url: entry.url, tag: entry.element?.tagName ?? "" });
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  // Set before `goto`, so that parsing and start-up are slowed too.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load" });
  // The load event can come before the app has drawn its picture; paints later than this wait are
  // not counted.
  await page.waitForTimeout(2500);
  const entries = await page.evaluate(() => window.__lcp);
  await context.close();
  // The last entry is the largest paint seen; `lcp` is undefined if none was reported.
  return { lcp: entries.at(-1), scripts };
}

/**
 * Sorts a copy, so the printed lists keep run order. Nine values give index 4, the middle one; an
 * even count gives the upper of the two middle values.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * One server hands out both the build and the static page, so serving costs are alike.
 */
const server = await serveDist({ "/static-tile.html": staticPage });
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
const app = [];
const alone = [];
let firstLoad;
try {
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that both see the same machine load.
    const a = await measure(browser, `${base}/`);
    const s = await measure(browser, `${base}/static-tile.html`);
    // Also throws when no paint was recorded. Without this check, a text block or another picture
    // could be timed and compared with the tile.
    if (!a.lcp?.url.includes(TILE))
      throw new Error(`the app's largest paint was not the tile: ${JSON.stringify(a.lcp)}`);
    app.push(a.lcp.time);
    alone.push(s.lcp.time);
    // Sizes are taken from the first run only, as each run starts with an empty cache.
    firstLoad ??= a.scripts;
  }
} finally {
  // Runs after a failed measurement too, so that no browser or listening server is left behind.
  await browser.close();
  server.close();
}

console.log(
  `Largest contentful paint, Chromium, CPU 4x slower, ${VIEWPORT.width}x${VIEWPORT.height}, loopback, ${runs} runs each`,
);
console.log(
  `  dashboard (tile picture)   median ${median(app).toFixed(0)} ms   [${app.map((t) => t.toFixed(0)).join(", ")}]`,
);
console.log(
  `  static page, same tile     median ${median(alone).toFixed(0)} ms   [${alone.map((t) => t.toFixed(0)).join(", ")}]`,
);

// The first route: what index.html loads, then everything fetched while the dashboard comes up.
const referenced = [...index.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
/**
 * Files are compressed one by one and their sizes added, since each is fetched as its own
 * response.
 */
const gz = (buffer) => gzipSync(buffer, { level: 9 }).length;
const sum = (items) => items.reduce((total, item) => total + gz(item.body), 0);
/**
 * Recorded URLs are bare pathnames, so they compare directly with the `/assets/...` references
 * found in index.html.
 */
const entry = firstLoad.filter((s) => referenced.includes(s.url));
const later = firstLoad.filter((s) => !referenced.includes(s.url));
console.log("First route, gzipped (level 9):");
console.log(
  `  entry (index.html): JS ${kb(sum(entry.filter((s) => s.type === "script")))}, CSS ${kb(sum(entry.filter((s) => s.type === "stylesheet")))}`,
);
// Files that index.html does not name, such as chunks the running code imports, each with its own
// size.
for (const s of later) console.log(`  + loaded after start: ${s.url} ${kb(gz(s.body))}`);
console.log(`  everything the first route fetched: ${kb(sum(firstLoad))}`);
