// The gallery as a phone user feels it (390 x 844, pixel ratio 2, cold cache, 4x CPU), each figure
// interleaved with a hand-written reference in the same run:
// - tile tap → the gallery screen first shown, → the first screen of thumbnails visible (every
//   tile in view has its picture and is drawn at 90 % opacity or more, fades and the route's
//   transition included), and → the grid settled (no animation left, all at full opacity); the
//   reference is a hand-written page whose button puts the same thumbnails in a plain grid;
// - the same tap with reduced motion, where the route cuts in and the pictures do not fade: what
//   the transitions cost;
// - the same tap in a build whose gallery holds its 94 pictures ten times over (940 tiles),
//   against this build's 94; the benchmark writes and builds that configuration itself, in
//   node_modules/.cache/bench/ with its output in dist-gallery-x10/;
// - scrolling the whole grid with the wheel: the share of frames longer than 20 ms, against the
//   hand-written grid scrolled the same way.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { resolveBuildConfig } from "../build/buildConfig.mjs";
import { AFTER_PAINT, dist, openPage, root, row, serveFolder } from "./common.mjs";

const TIMES = 10;
const LONG_NAME = "gallery-x10";
export const PHONE_2X = { deviceScaleFactor: 2, serviceWorkers: "block" };
const thumbnails = JSON.parse(readFileSync(resolveBuildConfig("").thumbnailsFile, "utf8"));
const galleryPictures = () => {
  const config = JSON.parse(readFileSync(path.join(root, "src/config/pattern-primer.json"), "utf8"));
  return config.activities.find((entry) => entry.activity.kind === "GalleryActivity").activity.content.pictures;
};

// The same thumbnails, in the same two columns 4 px apart, put in by a button: nothing else.
const HAND_WRITTEN_GRID = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
html,body{margin:0;height:100%;overflow:hidden}.s{position:absolute;inset:0;overflow-y:auto}
.g{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:4px}.c{aspect-ratio:1;background:#8881}
img{display:block;width:100%;height:100%;object-fit:cover}</style></head><body>
<button id="go" style="position:absolute;inset:0">Open</button>
<template id="grid"><div class="s"><div class="g">
${galleryPictures()
  .map((picture, index) => {
    const entry = thumbnails[picture.image.assetPath];
    const srcset = entry.variants.map((v) => `/${v.path} ${v.width}w`).join(", ");
    const loading = index < 10 ? "" : ' loading="lazy"';
    return `<div class="c"><img alt=""${loading} decoding="async" sizes="calc((100vw - 4px) / 2)" srcset="${srcset}"></div>`;
  })
  .join("\n")}
</div></div></template>
<script>document.getElementById("go").addEventListener("click", () => {
  document.body.append(document.getElementById("grid").content.cloneNode(true));
  document.getElementById("go").remove();
});</script></body></html>`;

export const pages = { "/hand-written-grid.html": HAND_WRITTEN_GRID };

export const APP = {
  tap: ".route-layer:not([inert]) .dashboard-tile-action",
  scroller: ".route-layer:not([inert]) .gallery-grid-scroller",
  tile: ".gallery-tile",
};
export const HAND = { tap: "#go", scroller: ".s", tile: ".c" };

/**
 * In the page: taps, then watches every frame until the grid is settled. Answers the times from
 * the tap to the frame after each moment: shown, first screen visible, settled.
 */
function timeOpen(page, selectors) {
  return page.evaluate(
    async ({ selectors, afterPaint }) => {
      const paint = new Function(`return ${afterPaint}`);
      const opacity = (element) => {
        let value = 1;
        for (let e = element; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
        return value;
      };
      const firstScreen = (scroller) => {
        const view = scroller.getBoundingClientRect();
        return [...scroller.querySelectorAll(selectors.tile)].filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      };
      const drawn = (tiles, least) =>
        tiles.length > 0 &&
        tiles.every((tile) => {
          const img = tile.querySelector("img");
          return img?.complete && img.naturalWidth > 0 && opacity(img) >= least;
        });
      const still = () =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY);
      const start = performance.now();
      document.querySelector(selectors.tap).click();
      const times = {};
      const mark = async (name) => {
        await paint();
        times[name] ??= performance.now() - start;
      };
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (performance.now() - start > 20_000) throw new Error(`not settled: ${JSON.stringify(times)}`);
        const scroller = document.querySelector(selectors.scroller);
        if (!scroller) continue;
        const tiles = firstScreen(scroller);
        const pending = [];
        if (times.shown === undefined) pending.push(mark("shown"));
        if (times.visible === undefined && drawn(tiles, 0.9)) pending.push(mark("visible"));
        if (drawn(tiles, 0.999) && still()) {
          await Promise.all([...pending, mark("settled")]);
          return times;
        }
        await Promise.all(pending);
      }
    },
    { selectors, afterPaint: AFTER_PAINT },
  );
}

async function openApp(browser, url, context = PHONE_2X) {
  const { page, close } = await openPage(browser, { throttle: 4, context });
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById("launch-screen") && document.querySelector(".route-layer"));
  // What the dashboard loads while idle (later screens' code), it has loaded.
  await page.waitForTimeout(3000);
  return { page, close };
}

export async function appOpen(browser, url, context) {
  const { page, close } = await openApp(browser, url, context);
  try {
    return await timeOpen(page, APP);
  } finally {
    await close();
  }
}

export async function handOpen(browser, url) {
  const { page, close } = await openPage(browser, { throttle: 4, context: PHONE_2X });
  try {
    await page.goto(`${url}/hand-written-grid.html`, { waitUntil: "load" });
    await page.waitForTimeout(500);
    return await timeOpen(page, HAND);
  } finally {
    await close();
  }
}

/** Wheels through the whole grid, 100 px a turn; answers the share of frames over 20 ms. */
export async function scrollFrames(page, scrollerSelector) {
  const box = await page.locator(scrollerSelector).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (!window.__framesDone) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  for (;;) {
    const done = await page.evaluate((selector) => {
      const e = document.querySelector(selector);
      return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
    }, scrollerSelector);
    if (done || Date.now() - started > 90_000) break;
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => {
    window.__framesDone = true;
    return window.__frames.slice(1);
  });
  return (100 * frames.filter((f) => f > 20).length) / Math.max(1, frames.length);
}

/** The app at 4x with its gallery opened and settled, as the scrolling figure starts it. */
export async function openGallery(browser, url) {
  const opened = await openApp(browser, url);
  try {
    await timeOpen(opened.page, APP);
  } catch (error) {
    await opened.close();
    throw error;
  }
  return opened;
}

/**
 * `scrollFrames` with what the renderer's main thread spent meanwhile, in ms per 1000 px scrolled:
 * a figure that grows with the machine's load as the tasks slow down, rather than by whole frames.
 */
async function scrollCost(page, scrollerSelector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration").value;
  const before = await busy();
  const share = await scrollFrames(page, scrollerSelector);
  const spent = (await busy()) - before;
  const distance = await page.locator(scrollerSelector).evaluate((e) => e.scrollHeight - e.clientHeight);
  return { share, busy: (spent * 1000 * 1000) / distance };
}

async function appScroll(browser, url) {
  const { page, close } = await openGallery(browser, url);
  try {
    return await scrollCost(page, APP.scroller);
  } finally {
    await close();
  }
}

/** The hand-written grid at 4x, opened and settled, as its scrolling figure starts it. */
export async function openHandGrid(browser, url) {
  const opened = await openPage(browser, { throttle: 4, context: PHONE_2X });
  try {
    await opened.page.goto(`${url}/hand-written-grid.html`, { waitUntil: "load" });
    await timeOpen(opened.page, HAND);
  } catch (error) {
    await opened.close();
    throw error;
  }
  return opened;
}

async function handScroll(browser, url) {
  const { page, close } = await openHandGrid(browser, url);
  try {
    return await scrollCost(page, HAND.scroller);
  } finally {
    await close();
  }
}

/** This build's configuration with every gallery's pictures ten times over, built into dist-gallery-x10/. */
function buildLongGallery() {
  const folder = path.join(root, "node_modules/.cache/bench", LONG_NAME);
  const configPath = path.join(folder, `${LONG_NAME}.json`);
  const out = path.join(root, `dist-${LONG_NAME}`);
  const fresh =
    existsSync(path.join(out, "index.html")) &&
    statSync(path.join(out, "index.html")).mtimeMs > statSync(path.join(dist, "index.html")).mtimeMs;
  if (fresh) return out;
  mkdirSync(folder, { recursive: true });
  const config = JSON.parse(readFileSync(path.join(root, "src/config/pattern-primer.json"), "utf8"));
  for (const { activity } of config.activities) {
    if (activity.kind !== "GalleryActivity") continue;
    const once = activity.content.pictures;
    activity.content.pictures = Array.from({ length: TIMES }, (_, copy) =>
      once.map((picture) => (copy === 0 ? picture : { ...picture, title: `${picture.title} (${copy + 1})` })),
    ).flat();
  }
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  // Its pictures are this build's, copied beside it as a configuration's pictures are.
  rmSync(path.join(folder, "downloaded_assets"), { recursive: true, force: true });
  cpSync(path.join(root, "public/downloaded_assets"), path.join(folder, "downloaded_assets"), { recursive: true });
  console.error(`bench: building ${LONG_NAME} (${TIMES} × the gallery)`);
  const build = spawnSync("npm", ["run", "build"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CONFIG: configPath },
  });
  if (build.status !== 0) throw new Error(`the ${LONG_NAME} build failed`);
  return resolveBuildConfig(configPath).outDir;
}

/** A reference whose median is 0 has no ratio: the row says the reference alone. */
function finiteRatio(result) {
  if (!Number.isFinite(result.ratio)) delete result.ratio;
  return result;
}

/**
 * `GALLERY_BENCH=scroll`: the scrolling figures alone, without the opening ones or the 940-picture
 * build; `COMPARE_DIST=<folder>[,<folder>…]` scrolls other builds of the app too, interleaved, for an A/B.
 */
async function runScrollOnly({ browser, url, runs }) {
  const short = await serveFolder(dist);
  const folders = process.env.COMPARE_DIST?.split(",").filter(Boolean) ?? [];
  const others = await Promise.all(folders.map((folder) => serveFolder(path.resolve(folder))));
  try {
    const appScrolls = [];
    const handScrolls = [];
    const otherScrolls = folders.map(() => []);
    for (let i = 0; i < runs; i++) {
      appScrolls.push(await appScroll(browser, `${short.url}/`));
      handScrolls.push(await handScroll(browser, url));
      for (const [at, other] of others.entries()) otherScrolls[at].push(await appScroll(browser, `${other.url}/`));
    }
    const rows = [
      ...scrollRows(appScrolls, handScrolls),
      ...folders.flatMap((folder, at) => scrollRows(otherScrolls[at], handScrolls, `the build in ${folder}`)),
    ];
    return { rows, details: { appScrolls, handScrolls, otherScrolls } };
  } finally {
    short.close();
    for (const other of others) other.close();
  }
}

/** The share of frames over 20 ms, with its target, and the main thread's time per 1000 px. */
function scrollRows(appScrolls, handScrolls, build = "") {
  const named = (figure) => (build ? `${build}: ${figure}` : figure);
  const pick = (scrolls, key) => scrolls.map((scroll) => scroll[key]);
  return [
    finiteRatio(
      row(
        named("scrolling the whole grid: frames over 20 ms, 4x CPU, 2x (reference: hand-written grid)"),
        pick(appScrolls, "share"),
        { unit: "%", reference: pick(handScrolls, "share"), limit: 2, digits: 1 },
      ),
    ),
    row(named("the same scroll: main-thread time per 1000 px scrolled (same reference)"), pick(appScrolls, "busy"), {
      reference: pick(handScrolls, "busy"),
      digits: 1,
    }),
  ];
}

export async function run({ browser, url, runs }) {
  if (process.env.GALLERY_BENCH === "scroll") return runScrollOnly({ browser, url, runs });
  const long = await serveFolder(buildLongGallery());
  const short = await serveFolder(dist);
  try {
    const app = [];
    const hand = [];
    const app940 = [];
    const app94 = [];
    const still = [];
    const appScrolls = [];
    const handScrolls = [];
    for (let i = 0; i < runs; i++) {
      app.push(await appOpen(browser, `${short.url}/`));
      hand.push(await handOpen(browser, url));
      app940.push(await appOpen(browser, `${long.url}/`));
      app94.push(await appOpen(browser, `${short.url}/`));
      still.push(await appOpen(browser, `${short.url}/`, { ...PHONE_2X, reducedMotion: "reduce" }));
      appScrolls.push(await appScroll(browser, `${short.url}/`));
      handScrolls.push(await handScroll(browser, url));
    }
    const pick = (values, key) => values.map((v) => v[key]);
    return {
      rows: [
        row("tile tap → gallery screen first shown, 4x CPU, 2x (reference: hand-written grid)", pick(app, "shown"), {
          reference: pick(hand, "shown"),
        }),
        row("tile tap → first screen of thumbnails visible, 4x CPU, 2x (same reference)", pick(app, "visible"), {
          reference: pick(hand, "visible"),
          limit: 1.5,
        }),
        row("tile tap → grid settled, 4x CPU, 2x (same reference)", pick(app, "settled"), {
          reference: pick(hand, "settled"),
        }),
        row(
          "with reduced motion (no route transition, no fade): tile tap → thumbnails visible (same reference)",
          pick(still, "visible"),
          { reference: pick(hand, "visible") },
        ),
        row(
          `${TIMES * 94} pictures: tile tap → thumbnails visible, 4x CPU, 2x (reference: the 94-picture build)`,
          pick(app940, "visible"),
          { reference: pick(app94, "visible"), limit: 1.2 },
        ),
        ...scrollRows(appScrolls, handScrolls),
      ],
      details: { app, hand, app940, app94, still, appScrolls, handScrolls },
    };
  } finally {
    long.close();
    short.close();
  }
}
