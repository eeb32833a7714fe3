// Measures the gallery grid of the production build (dist/) in Chromium at 390x844, pixel ratio 2:
// - bytes for the grid's first screen, from the dashboard's tap until the visible tiles are drawn
//   (pictures as sent, scripts and styles gzipped as a production server sends them);
// - bytes for the whole grid scrolled to the end, against the full pictures' bytes;
// - long tasks over 50 ms and cumulative layout shift while the whole grid is scrolled with the
//   wheel at 4x CPU throttling, next to a static page with the same thumbnails in a plain grid.
// Several runs; medians with the spread.
//
// Usage: node tools/bench/gallery.mjs [runs=5]
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { resolveBuildConfig } from "../build/buildConfig.mjs";
import { distRoot as root, serveDist } from "../servers/benchServer.mjs";
import { findChromium } from "../test/ensureChromium.mjs";

/**
 * An odd count gives a true middle run, while `median` takes the upper of the two middle values
 * for an even one.
 */
const runs = Number(process.argv[2] ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const DPR = 2;
const GALLERY_DIR = "downloaded_assets/photogallery_1676700620_aec33f32ae";
const thumbnails = JSON.parse(readFileSync(resolveBuildConfig("").thumbnailsFile, "utf8"));
/**
 * This sum is the denominator of the share printed near the end. The name pattern is the one
 * `countBytes` uses for full pictures, so other files in the folder stay out of it.
 */
const fullBytes = readdirSync(path.join(root, GALLERY_DIR))
  .filter((name) => /^file_\d+\.jpg$/.test(name))
  .reduce((sum, name) => sum + statSync(path.join(root, GALLERY_DIR, name)).size, 0);

// The same thumbnails in a plain two-column grid of squares, with nothing of the app around them.
const staticPage = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
html,body{margin:0;height:100%;overflow:hidden}.s{position:absolute;inset:0;overflow-y:auto}
.g{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:4px}.c{aspect-ratio:1}
img{display:block;width:100%;height:100%;object-fit:cover}</style></head><body><div class="s"><div class="g">
${Object.values(thumbnails)
  .map(
    (entry) =>
      `<div class="c"><img alt="" loading="lazy" decoding="async" sizes="calc((100vw - 4px) / 2)" srcset="${entry.variants
        .map((v) => `/${v.path} ${v.width}w`)
        .join(", ")}"></div>`,
  )
  .join("\n")}
</div></div></body></html>`;

/** Bytes a production server would send: text gzipped, pictures and fonts as they are. */
function countBytes(page) {
  // `bytes` includes `pictures`, which in turn includes `fullPictures`. Counting starts paused so
  // that the caller can load the dashboard first and leave it out.
  const counter = { bytes: 0, pictures: 0, fullPictures: 0, paused: true, pending: [], seen: new Set() };
  page.on("response", (response) => {
    // A response that arrives while paused is not entered in `seen` either, and `bytesRun` relies
    // on that to find code fetched before the tap.
    if (counter.paused) return;
    const url = new URL(response.url());
    if (url.hostname !== "127.0.0.1") return;
    counter.seen.add(url.pathname);
    const task = response
      .body()
      .then((body) => {
        const type = response.request().resourceType();
        const compressible = type === "script" || type === "stylesheet" || type === "document";
        // The size is worked out from the body here, so it does not depend on how the bench server
        // encodes its answers. Types outside these three count at their raw length.
        counter.bytes += compressible ? gzipSync(body).length : body.length;
        if (url.pathname.includes("/photogallery_") && type === "image") {
          counter.pictures += body.length;
          if (/\/file_\d+\.jpg$/.test(url.pathname)) counter.fullPictures += body.length;
        }
      })
      .catch(() => undefined);
    // Bodies are read asynchronously, so the totals are complete only after awaiting `pending`. A
    // body that cannot be read adds nothing and does not reject that wait.
    counter.pending.push(task);
  });
  return counter;
}

/**
 * Excluding inert layers keeps the match to the active route when another layer is still in the
 * document.
 */
const tiles = (page) => page.locator(".route-layer:not([inert]) .gallery-tile");

/** Every tile whose box meets the scroller's has drawn its picture. */
const visibleTilesDrawn = (page) =>
  page.waitForFunction(() => {
    const scroller = document.querySelector(".route-layer:not([inert]) .gallery-grid-scroller");
    if (!scroller) return false;
    const view = scroller.getBoundingClientRect();
    const shown = [...scroller.querySelectorAll(".gallery-tile")].filter((tile) => {
      const r = tile.getBoundingClientRect();
      // The comparison is strict: with a view from 0 to 844, a tile starting at 844 only touches
      // the edge and is left out, while one starting at 843.5 must be loaded.
      return r.bottom > view.top && r.top < view.bottom;
    });
    // The length check matters because `every` is true for an empty list, which would end the wait
    // before a tile exists.
    return shown.length > 0 && shown.every((tile) => tile.getAttribute("data-status") === "loaded");
  });

async function openContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR });
  const page = await context.newPage();
  // Requests to other hosts get an empty answer at once, so the figures do not vary with an
  // outside network.
  await page.route(
    (u) => u.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 204, body: "" }),
  );
  // An init script runs before the page's own scripts in each new document, so the observers are
  // in place from the start of the load.
  await page.addInitScript(() => {
    window.__perf = { longTasks: [], shift: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__perf.longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
    new PerformanceObserver((list) => {
      // Shifts soon after a discrete input such as a click are expected and skipped. Wheel
      // scrolling does not set this flag, so shifts during the measured scroll still add up.
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__perf.shift += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
    // Reached only if both observers were set up without throwing; `scrollRun` checks it before
    // accepting its figures.
    window.__perf.observing = true;
  });
  return { context, page };
}

/**
 * Each run opens a fresh context, so nothing cached by an earlier run lowers the count.
 */
async function bytesRun(browser, base) {
  const { context, page } = await openContext(browser);
  const counter = countBytes(page);
  await page.goto(`${base}/`, { waitUntil: "load" });
  await page.waitForLoadState("networkidle");
  counter.paused = false;
  await page.getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" }).click();
  await tiles(page).first().waitFor();
  await visibleTilesDrawn(page);
  await page.waitForLoadState("networkidle");
  await Promise.all(counter.pending);
  // The dashboard may have fetched the gallery's code while idle; the first screen still counts it.
  const chunks = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((name) => /\/GalleryScreen-[^/]*\.(js|css)$/.test(name)),
  );
  let chunkBytes = 0;
  for (const name of chunks) {
    // A chunk fetched after the tap is already in `counter.bytes`, so adding it again would count
    // it twice. One fetched while paused is read from disk and gzipped here instead.
    if (!counter.seen.has(name)) chunkBytes += gzipSync(readFileSync(path.join(root, name))).length;
  }
  // Both first-screen figures must be taken before the scroll below, because the counter keeps
  // running and is never reset. `wholeGrid` therefore includes the first screen's pictures.
  const firstScreen = counter.bytes + chunkBytes;
  const firstPictures = counter.pictures;

  const scroller = page.locator(".route-layer:not([inert]) .gallery-grid-scroller");
  await scroller.evaluate(async (element) => {
    // Half-height steps overlap: an 800 px scroller stops every 400 px, so lazily loaded tiles get
    // more than one stop near the view. The height is read again at each step in case it changes.
    for (let top = 0; top <= element.scrollHeight; top += element.clientHeight / 2) {
      element.scrollTop = top;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  await page.waitForFunction(() =>
    [...document.querySelectorAll(".route-layer:not([inert]) .gallery-tile")].every(
      (t) => t.getAttribute("data-status") === "loaded",
    ),
  );
  await page.waitForLoadState("networkidle");
  await Promise.all(counter.pending);
  const result = {
    firstScreen,
    firstPictures,
    wholeGrid: counter.pictures,
    fullPictures: counter.fullPictures,
  };
  await context.close();
  return result;
}

/** Scrolls from top to end with the wheel, 100 px a frame, at 4x CPU throttling. */
async function scrollRun(browser, url, prepare) {
  const { context, page } = await openContext(browser);
  await page.goto(url, { waitUntil: "load" });
  await prepare(page);
  const scroller = await page.evaluateHandle(
    () => document.querySelector(".route-layer:not([inert]) .gallery-grid-scroller") ?? document.querySelector(".s"),
  );
  // Drops what loading and `prepare` caused, so the figures start with the scroll. The observers
  // look the array up on each entry and so write to the new one.
  await page.evaluate(() => {
    window.__perf.longTasks = [];
    window.__perf.shift = 0;
  });
  const cdp = await context.newCDPSession(page);
  // Throttling starts after the grid is open, so it slows the scroll and not the preparation.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const box = await scroller.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  // Wheel events go to whatever lies under the pointer, so it has to rest on the scroller first.
  await page.mouse.move(box.x, box.y);
  const started = Date.now();
  for (;;) {
    // The 1 px allowance covers fractional scroll positions against rounded heights: 8367.5 + 844
    // = 9211.5 counts as the end of 9212.
    const done = await scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
    if (done || Date.now() - started > 60000) break;
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(1000);
  // Copied before the deliberate busy stretch below, which must not appear in the result.
  const perf = await page.evaluate(() => ({ ...window.__perf, longTasks: [...window.__perf.longTasks] }));
  // A busy stretch the observer must see, so that "no long task" means none happened.
  await page.evaluate(() =>
    setTimeout(() => {
      const end = performance.now() + 60;
      while (performance.now() < end);
    }, 0),
  );
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => window.__perf.longTasks.length);
  // With no long task in the scroll, the 60 ms stretch must raise the count from 0 to at least 1;
  // if it stays at 0, the run fails instead of reporting a clean scroll.
  if (!perf.observing || seen <= perf.longTasks.length) throw new Error("the long-task observer saw nothing");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  return { longTasks: perf.longTasks.filter((d) => d > 50), shift: perf.shift };
}

/**
 * Sorts a copy, so the callers' lists keep their run order for printing. Five values give index 2,
 * the middle; four also give index 2, the third.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const server = await serveDist({ "/static-grid.html": staticPage });
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
const bytes = [];
const app = [];
const alone = [];
// If a run throws, the browser and server are still closed, and the error ends the script before a
// report is printed.
try {
  for (let i = 0; i < runs; i++) {
    bytes.push(await bytesRun(browser, base));
    // Interleaved, so that both see the same machine load.
    app.push(
      await scrollRun(browser, `${base}/`, async (page) => {
        await page.getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" }).click();
        await tiles(page).first().waitFor();
        await visibleTilesDrawn(page);
        await page.waitForTimeout(500);
      }),
    );
    // The static page needs no tap, so its preparation is just the same 500 ms rest the gallery
    // gets before its scroll.
    alone.push(await scrollRun(browser, `${base}/static-grid.html`, (page) => page.waitForTimeout(500)));
  }
} finally {
  await browser.close();
  server.close();
}

const line = (label, values, format) =>
  console.log(`  ${label.padEnd(44)} median ${format(median(values))}   [${values.map(format).join(", ")}]`);
console.log(
  `Gallery grid, Chromium, ${VIEWPORT.width}x${VIEWPORT.height} at pixel ratio ${DPR}, loopback, ${runs} runs`,
);
line(
  "first screen, everything (target < 250 KB)",
  bytes.map((b) => b.firstScreen),
  kb,
);
line(
  "first screen, thumbnails only",
  bytes.map((b) => b.firstPictures),
  kb,
);
line(
  "whole grid scrolled, thumbnails",
  bytes.map((b) => b.wholeGrid),
  kb,
);
/**
 * One share per run: 1 MB of thumbnails against 20 MB of full pictures gives 5 %.
 */
const shares = bytes.map((b) => (100 * b.wholeGrid) / fullBytes);
console.log(
  `  whole grid against the full pictures (${kb(fullBytes)}, target < 10 %): median ${median(shares).toFixed(1)} %, spread ${Math.min(...shares).toFixed(1)}–${Math.max(...shares).toFixed(1)} %`,
);
// The largest run is shown, not the median, so a full picture fetched in a single run is still
// visible here.
console.log(`  full pictures requested by the grid: ${Math.max(...bytes.map((b) => b.fullPictures))} bytes`);
console.log("Scrolling the whole grid with the wheel, CPU 4x slower (targets: no long task, no layout shift)");
for (const [label, results] of [
  ["gallery grid", app],
  ["static page, same thumbnails", alone],
]) {
  const counts = results.map((r) => r.longTasks.length);
  // The leading 0 covers runs without long tasks, where `Math.max` of nothing would be -Infinity.
  const longest = results.map((r) => Math.max(0, ...r.longTasks));
  const shifts = results.map((r) => r.shift);
  console.log(
    `  ${label.padEnd(30)} long tasks > 50 ms: median ${median(counts)} (${spread(counts)}), longest median ${median(longest).toFixed(0)} ms (${spread(longest)} ms), layout shift median ${median(shifts).toFixed(4)} (max ${Math.max(...shifts).toFixed(4)})`,
  );
}
