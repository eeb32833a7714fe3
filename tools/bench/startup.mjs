// Start-up figures: the tile painted against a static page of the same tile (1x and 4x CPU),
// the main thread's blocking time before the dashboard answers a tap, the first frame's wait on
// a slow ad start, and the bytes of the first route and of each lazy screen. Tile, live and
// blocking are measured on a bare DevTools pipe, as a user's browser has them, and through
// Playwright beside them (labelled), whose session makes V8 keep stack traces.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { resolveBuildConfig } from "../build/buildConfig.mjs";
import { bareStart, bareStatic, launchWarmBare } from "./bareStart.mjs";
import { brotliSize, dist, distFile, gzipSize, openPage, row } from "./common.mjs";
import { blockingBefore, probe, TILE, tilePaint } from "./startFigures.mjs";

export { probe, TILE };

const manifest = JSON.parse(readFileSync(resolveBuildConfig("").tileImagesFile, "utf8"));
const variants = manifest[`${TILE}.jpg`].variants;
const PHONE_1X = { width: 390, height: 844, deviceScaleFactor: 1 };

// The dashboard's tile as it is drawn at 390 x 844 (56 of app bar above, 6 of margin), alone.
export const STATIC_TILE_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body{margin:0;background:#f1f7f5}.card{position:absolute;left:6px;top:62px;width:378px;height:768px;
border-radius:5px;overflow:hidden;background:#b5daea}img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head><body><div class="card"><img alt="" fetchpriority="high" decoding="sync" sizes="150vw"
srcset="${variants.map((v) => `/${v.path} ${v.width}w`).join(", ")}" src="/${variants.at(-1).path}"></div></body></html>`;

/** Settles once the probe says the page is live; made before the navigation. */
export function untilLive(page) {
  return page.waitForEvent("console", { predicate: (message) => message.text() === "bench:live", timeout: 60_000 });
}

async function loadApp(browser, url, { throttle = 1, adStartMs = 0 } = {}) {
  const { page, close } = await openPage(browser, {
    throttle,
    init: `(${probe})(); localStorage.setItem("previewAdNetwork", JSON.stringify({ initLatencyMs: ${adStartMs} }));`,
  });
  const live = untilLive(page);
  await page.goto(url, { waitUntil: "load" });
  await live;
  await page.waitForTimeout(200);
  const bench = await page.evaluate(() => window.__bench);
  await close();
  // The first paint of the picture: a later entry would be the live view's copy of the same tile.
  const tile = tilePaint(bench.lcp);
  if (tile === undefined) throw new Error(`the app's largest paint was not the tile: ${JSON.stringify(bench.lcp)}`);
  return { tile, liveAt: bench.liveAt, blocking: blockingBefore(bench.longTasks, bench.liveAt) };
}

async function loadStatic(browser, url, throttle) {
  const { page, close } = await openPage(browser, { throttle, init: `(${probe})();` });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForTimeout(300);
  const lcp = await page.evaluate(() => window.__bench.lcp.at(-1));
  await close();
  return lcp.time;
}

const isCode = (pathname) => /\.(js|css)$/.test(pathname);

/** Bytes of the JS and CSS first fetched by each step, with the idle prefetch held back. */
async function chunkBytes(browser, url) {
  const { page, close } = await openPage(browser, {
    init: `(${probe})(); window.requestIdleCallback = () => 0; window.cancelIdleCallback = () => {};`,
  });
  const fetched = [];
  page.on("response", (response) => {
    const { hostname, pathname } = new URL(response.url());
    if (hostname === "127.0.0.1" && isCode(pathname) && !fetched.includes(pathname)) fetched.push(pathname);
  });
  const steps = [];
  let seen = 0;
  const step = async (name, action) => {
    await action();
    await page.waitForTimeout(300);
    steps.push({ name, files: fetched.slice(seen) });
    seen = fetched.length;
  };
  const top = () => page.locator(".route-layer:not([inert])");
  await step("first route", async () => {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.liveAt !== undefined);
  });
  await step("drawer", async () => {
    await top().getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("dialog").waitFor();
  });
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await step("About", async () => {
    await top().getByRole("button", { name: "About" }).click();
    await page.locator('.route-layer:not([inert])[data-route-name="/about"]').waitFor();
  });
  await page.goBack();
  await page.waitForTimeout(500);
  await step("gallery", async () => {
    await top().getByRole("list", { name: "Screens" }).getByRole("button").first().click();
    await page.locator('.route-layer:not([inert])[data-route-name^="/photogallery"]').waitFor();
  });
  await close();
  const files = readdirSync(path.join(dist, "assets"));
  // No control of this build opens the search: its code is counted by name.
  const search = files.filter((f) => /^(SearchResultsView|fuse)-.*\.(js|css)$/.test(f)).map((f) => `/assets/${f}`);
  steps.push({ name: "search (by name)", files: search });
  // The app's stylesheet is written into the page: the first route pays for it there.
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const inlineCss = Buffer.from([...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join("\n"));
  return steps.map(({ name, files: list }) => {
    const sum = (measure, type) =>
      list.filter((f) => f.endsWith(type)).reduce((total, f) => total + measure(distFile(f)), 0);
    const inline = (measure) => (name === "first route" ? measure(inlineCss) : 0);
    return {
      name,
      files: list,
      gzip: { js: sum(gzipSize, ".js"), css: sum(gzipSize, ".css") + inline(gzipSize) },
      brotli: { js: sum(brotliSize, ".js"), css: sum(brotliSize, ".css") + inline(brotliSize) },
    };
  });
}

/**
 * Shipped files that a walk through every screen never requests: the first route with the idle
 * prefetch, the drawer, About, the gallery, the viewer, a share, a crop set as wallpaper, and an
 * interstitial. Answers the files under assets/ and, apart, the other files with whether anything
 * the app ships names them (a picture's other widths, a full picture, an install icon).
 */
export async function neverLoaded(browser, url) {
  const { page, close } = await openPage(browser, {
    // The pacing's draw is Math.random: 0 makes the second navigation show an interstitial.
    init: `(${probe})(); Math.random = () => 0; localStorage.setItem("previewAdNetwork", JSON.stringify({ loadLatencyMs: 50 }));`,
  });
  const requested = new Set();
  page.on("request", (request) => requested.add(decodeURIComponent(new URL(request.url()).pathname)));
  page.on("download", (download) => void download.cancel());
  const top = () => page.locator(".route-layer:not([inert])");
  // Waits for `target`, closing the interstitial that a navigation may show first.
  const arrive = async (target) => {
    const close = page.getByRole("button", { name: "Close ad" });
    await target.or(close).first().waitFor({ timeout: 10_000 });
    if (await close.isVisible()) await close.click();
    await target.waitFor();
  };
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.liveAt !== undefined);
  await page.waitForTimeout(3000);
  await top().getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("dialog", { name: "Navigation menu" }).waitFor();
  await page.keyboard.press("Escape");
  await top().getByRole("button", { name: "About" }).click();
  await page.locator('.route-layer:not([inert])[data-route-name="/about"]').waitFor();
  await page.goBack();
  await page.waitForTimeout(500);
  await top().getByRole("list", { name: "Screens" }).getByRole("button").first().click();
  await arrive(page.locator('.route-layer:not([inert])[data-route-name^="/photogallery"]'));
  await page.waitForTimeout(1000);
  await top()
    .getByRole("button")
    .filter({ has: page.locator("img") })
    .first()
    .click();
  const viewer = top().locator(".photo-viewer");
  await arrive(viewer);
  await page.waitForTimeout(1000);
  await viewer.getByRole("button", { name: "Share", exact: true }).click();
  await page.waitForTimeout(1000);
  await viewer.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).click();
  await viewer.locator("cropper-selection").waitFor();
  await viewer.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await page.getByRole("dialog", { name: "Set wallpaper" }).getByRole("button", { name: "Both" }).click();
  await page.locator(".snack-bar").waitFor();
  await page.waitForTimeout(1000);
  await close();
  const shipped = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else shipped.push(`/${path.relative(dist, file).split(path.sep).join("/")}`);
    }
  };
  walk(dist);
  // The notices (tools/vite/notices.ts) are shipped for their readers, not for the app to load.
  const unrequested = shipped.filter(
    (file) => !requested.has(file) && file !== "/index.html" && file !== "/THIRD-PARTY-NOTICES.txt",
  );
  // What names a file: the page, the code and styles, the web app manifest, the service worker's list.
  const naming = shipped
    .filter((file) => /\.(html|js|css|webmanifest|json)$/.test(file))
    .map((file) => readFileSync(path.join(dist, file), "utf8"))
    .join("\n");
  const named = (file) => naming.includes(file.slice(1)) || naming.includes(encodeURI(file.slice(1)));
  return {
    code: unrequested.filter((file) => file.startsWith("/assets/")),
    named: unrequested.filter((file) => !file.startsWith("/assets/") && named(file)),
    unnamed: unrequested.filter((file) => !file.startsWith("/assets/") && !named(file)),
  };
}

/** The app's start on the bare pipe, as `loadApp` measures it through Playwright. */
async function bareLoadApp(bare, url, throttle) {
  const measured = await bareStart(bare, url, {
    throttle,
    metrics: PHONE_1X,
    init: `localStorage.setItem("previewAdNetwork", JSON.stringify({ initLatencyMs: 0 }));`,
  });
  if (measured.tile === undefined) throw new Error("the app's largest paint was not the tile");
  return { tile: measured.tile, liveAt: measured.live, blocking: measured.blocking };
}

export const PLAYWRIGHT_LABEL = "through Playwright's DevTools session";

/** Tile painted, live, and (at 4x) blocking before live, in both harnesses, interleaved. */
async function startRows(browser, bare, url, runs) {
  const rows = [];
  for (const throttle of [1, 4]) {
    const harnesses = {
      bare: { label: "", app: [], alone: [] },
      playwright: { label: `, ${PLAYWRIGHT_LABEL}`, app: [], alone: [] },
    };
    for (let i = 0; i < runs; i++) {
      // Interleaved, so that both harnesses and both pages see the same machine load.
      harnesses.bare.app.push(await bareLoadApp(bare, `${url}/`, throttle));
      harnesses.bare.alone.push(
        (await bareStatic(bare, `${url}/static-tile.html`, { throttle, metrics: PHONE_1X })).painted,
      );
      harnesses.playwright.app.push(await loadApp(browser, `${url}/`, { throttle }));
      harnesses.playwright.alone.push(await loadStatic(browser, `${url}/static-tile.html`, throttle));
    }
    for (const { label, app, alone } of Object.values(harnesses)) {
      const of = (key) => app.map((v) => v[key]);
      rows.push(
        row(`tile painted, ${throttle}x CPU (reference: static page of the tile)${label}`, of("tile"), {
          reference: alone,
          limit: throttle === 4 ? 1.4 : 1.3,
        }),
      );
      rows.push(
        row(`dashboard live (launch screen replaced), ${throttle}x CPU${label}`, of("liveAt"), { reference: alone }),
      );
      if (throttle === 4) {
        rows.push(row(`total blocking time before the dashboard answers a tap, 4x CPU${label}`, of("blocking")));
      }
    }
  }
  return rows;
}

export async function run({ browser, url, runs }) {
  const details = {};
  const bare = await launchWarmBare(`${url}/`);
  let rows;
  try {
    rows = await startRows(browser, bare, url, runs);
  } finally {
    await bare.close();
  }

  const slow = [];
  for (let i = 0; i < runs; i++) {
    const quick = await loadApp(browser, `${url}/`, { adStartMs: 0 });
    const waiting = await loadApp(browser, `${url}/`, { adStartMs: 2000 });
    slow.push(waiting.liveAt - quick.liveAt);
  }
  rows.push(
    row("first frame's extra wait on a 2 s ad start (reference: the 2 s)", slow, {
      reference: [2000],
      limit: 1.05,
    }),
  );

  const chunks = await chunkBytes(browser, `${url}/`);
  details.chunks = chunks;
  for (const chunk of chunks) {
    const kb = (bytes) => bytes / 1024;
    rows.push({
      figure: `${chunk.name}: JS + CSS, gzip (brotli ${kb(chunk.brotli.js + chunk.brotli.css).toFixed(1)} KB; JS ${kb(chunk.gzip.js).toFixed(1)}, CSS ${kb(chunk.gzip.css).toFixed(1)})`,
      unit: "KB",
      median: kb(chunk.gzip.js + chunk.gzip.css),
      digits: 1,
      ...(chunk.name === "first route" ? { limit: 120 } : {}),
    });
  }
  const unused = await neverLoaded(browser, `${url}/`);
  details.neverLoaded = unused;
  rows.push({
    figure: `shipped code, styles and fonts (assets/) that a walk through every screen never loads`,
    unit: "files",
    median: unused.code.length,
    limit: 0,
  });
  rows.push({
    figure: `other files it never loads: named by the app (other widths, full pictures, icons) ${unused.named.length}, named by nothing`,
    unit: "files",
    median: unused.unnamed.length,
    limit: 0,
  });
  return { rows, details };
}

export const pages = { "/static-tile.html": STATIC_TILE_PAGE };
