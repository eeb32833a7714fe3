// The viewer as a phone user feels it (390 x 844, pixel ratio 2, 4x CPU, no interstitial), against a
// bare PhotoSwipe page in the same run: the same thumbnails in a plain two-column grid, and a tap
// that opens PhotoSwipe on the tapped picture with the same zoom-in from the tile, duration and
// placeholder, the library's own stylesheet and nothing else. Both are timed from the finger
// landing to:
// - the picture first drawn (its thumbnail flying in, or the picture itself), and
// - the viewer open: the full picture drawn in the viewer and nothing left moving in it.
// `COMPARE_DIST=<folder>[,<folder>…]` opens the viewer of other builds too, interleaved, for an A/B.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { resolveBuildConfig } from "../build/buildConfig.mjs";
import { dist, openPage, root, row, serveFolder } from "./common.mjs";

const PHONE_2X = { deviceScaleFactor: 2, serviceWorkers: "block" };
const BARE = "/bare-photoswipe.html";

function firstPicture() {
  const config = JSON.parse(readFileSync(path.join(root, "src/config/pattern-primer.json"), "utf8"));
  const gallery = config.activities.find((entry) => entry.activity.kind === "GalleryActivity").activity;
  return gallery.content.pictures;
}

/** The bare page, written once the build it borrows PhotoSwipe's module from exists. */
function barePage() {
  const build = resolveBuildConfig("");
  const thumbnails = JSON.parse(readFileSync(build.thumbnailsFile, "utf8"));
  const sizes = JSON.parse(readFileSync(build.assetSizesFile, "utf8"));
  const library = readdirSync(path.join(dist, "assets")).find((name) => /^photoswipe\.esm-.*\.js$/.test(name));
  const css = readFileSync(path.join(root, "node_modules/photoswipe/dist/photoswipe.css"), "utf8");
  const pictures = firstPicture().slice(0, 10);
  const slides = pictures.map((picture) => ({
    src: `/${picture.image.assetPath}`,
    ...sizes[picture.image.assetPath],
  }));
  const cells = pictures
    .map((picture, index) => {
      const srcset = thumbnails[picture.image.assetPath].variants.map((v) => `/${v.path} ${v.width}w`).join(", ");
      return `<button class="c" data-index="${index}"><img alt="" decoding="async" sizes="calc((100vw - 4px) / 2)" srcset="${srcset}"></button>`;
    })
    .join("\n");
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}
html,body{margin:0;height:100%;overflow:hidden}.g{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:4px}
.c{aspect-ratio:1;border:0;padding:0;background:#8881}img{display:block;width:100%;height:100%;object-fit:cover}</style>
</head><body><div class="g">${cells}</div>
<script type="module">
import PhotoSwipe from "/assets/${library}";
const slides = ${JSON.stringify(slides)};
const grid = document.querySelector(".g");
grid.addEventListener("click", (event) => {
  const cell = event.target.closest(".c");
  if (!cell) return;
  const index = Number(cell.dataset.index);
  const thumbnail = (i) => grid.children[i].querySelector("img");
  new PhotoSwipe({
    dataSource: slides.map((slide, i) => ({ ...slide, msrc: thumbnail(i).currentSrc })),
    index,
    bgOpacity: 1,
    showHideAnimationType: "zoom",
    showAnimationDuration: 250,
    getThumbBoundsFn: (i) => {
      const box = thumbnail(i).getBoundingClientRect();
      return { x: box.left, y: box.top, w: box.width };
    },
  }).init();
});
</script></body></html>`;
}

export const pages = {
  get [BARE]() {
    return barePage();
  },
};

/**
 * In the page: from the finger's landing (taken by a listener set before the tap), every frame
 * until the viewer is open; answers the times to the picture first drawn and to the viewer open.
 */
function watchOpening() {
  return new Promise((resolve, reject) => {
    document.addEventListener("pointerdown", () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const times = {};
    const visible = (img) =>
      img.complete &&
      img.naturalWidth > 0 &&
      img.getBoundingClientRect().width > 0 &&
      getComputedStyle(img).opacity > 0.01;
    const frame = () => {
      const start = window.__tapAt;
      if (start !== undefined) {
        const now = performance.now();
        if (now - start > 20_000) return reject(new Error(`never open: ${JSON.stringify(times)}`));
        const current = document.querySelector(".pswp__item:not([aria-hidden='true'])");
        const images = current ? [...current.querySelectorAll("img.pswp__img")] : [];
        if (times.drawn === undefined && images.some(visible)) times.drawn = now - start;
        const full = images.find((img) => !img.classList.contains("pswp__img--placeholder"));
        const moving = document
          .getAnimations()
          .some(
            (a) =>
              a.playState === "running" &&
              a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY &&
              a.effect?.target?.closest?.(".pswp, .route-layer"),
          );
        const opening = document.querySelector(".pswp--animating, .photo-pager-host:not([data-open])");
        if (times.drawn !== undefined && full && visible(full) && !moving && !opening) {
          times.open = now - start;
          return resolve(times);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function timeTap(page, tile) {
  const opening = page.evaluate(watchOpening);
  await page.waitForTimeout(50);
  const box = await tile.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return opening;
}

async function appOpen(browser, url) {
  const { page, close } = await openPage(browser, {
    throttle: 4,
    context: PHONE_2X,
    init: () => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })),
  });
  try {
    await page.goto(url);
    await page.locator(".route-layer:not([inert]) .dashboard-tile-action").first().click();
    const tile = page.locator(".route-layer:not([inert]) .gallery-tile").first();
    await tile.waitFor();
    // The grid's idle turns have loaded the viewer's code.
    await page.waitForTimeout(3000);
    return await timeTap(page, tile);
  } finally {
    await close();
  }
}

async function bareOpen(browser, url) {
  const { page, close } = await openPage(browser, { throttle: 4, context: PHONE_2X });
  try {
    await page.goto(`${url}${BARE}`, { waitUntil: "load" });
    await page.waitForTimeout(1000);
    return await timeTap(page, page.locator(".c").first());
  } finally {
    await close();
  }
}

export async function run({ browser, url, runs }) {
  const folders = process.env.COMPARE_DIST?.split(",").filter(Boolean) ?? [];
  const others = await Promise.all(folders.map(serveFolder));
  try {
    const app = [];
    const bare = [];
    const other = folders.map(() => []);
    for (let i = 0; i < runs; i++) {
      app.push(await appOpen(browser, `${url}/`));
      bare.push(await bareOpen(browser, url));
      for (const [at, build] of others.entries()) other[at].push(await appOpen(browser, `${build.url}/`));
    }
    const pick = (values, key) => values.map((v) => v[key]);
    const rows = [
      row("viewer: tile tap → picture first drawn, 4x CPU, 2x (reference: bare PhotoSwipe page)", pick(app, "drawn"), {
        reference: pick(bare, "drawn"),
      }),
      row("viewer: tile tap → open, full picture drawn, 4x CPU, 2x (same reference)", pick(app, "open"), {
        reference: pick(bare, "open"),
        limit: 1.1,
      }),
    ];
    for (const [at, folder] of folders.entries()) {
      for (const key of ["drawn", "open"]) {
        rows.push(
          row(
            `${folder}: tile tap → ${key === "drawn" ? "picture first drawn" : "open"} (same reference)`,
            pick(other[at], key),
            {
              reference: pick(bare, key),
            },
          ),
        );
      }
    }
    return { rows, details: { app, bare, other } };
  } finally {
    for (const build of others) build.close();
  }
}
