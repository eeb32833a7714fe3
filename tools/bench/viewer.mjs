// Measures the photo viewer in Chromium against the production build at 390 × 844 with 4× CPU
// throttling and no interstitial: the time from a tap on a grid tile to the picture painted in
// the viewer, against painting the same kind of picture in a bare <img> in the same page; and the
// JavaScript heap after paging through every picture against the heap after the first.
// Run `npm run build` first. Prints; asserts nothing.
import { chromium } from "@playwright/test";
import { serveDist } from "../servers/benchServer.mjs";
import { findChromium } from "../test/ensureChromium.mjs";

const runs = Number(process.env.RUNS ?? 5);
const throttle = Number(process.env.CPU_THROTTLE ?? 4);
/**
 * Left undefined when PAGES is unset or empty, so that the `??` below falls back to the number of
 * tiles.
 */
const pageThrough = process.env.PAGES ? Number(process.env.PAGES) : undefined;

const server = await serveDist();
const origin = `http://127.0.0.1:${server.address().port}`;

/** Resolves in the page once the viewer's current picture has been drawn (the frame after it is complete). */
function pictureDrawn() {
  return new Promise((resolve) => {
    const check = () => {
      // The full picture, or the same picture flying in as its own placeholder.
      const image = [
        ...document.querySelectorAll(".photo-viewer .pswp__item:not([aria-hidden='true']) img.pswp__img"),
      ].find((img) => img.complete && img.naturalWidth > 0 && Number(getComputedStyle(img).opacity) > 0.01);
      if (image && image.getBoundingClientRect().width > 0) {
        requestAnimationFrame(() => resolve(performance.now()));
      } else requestAnimationFrame(check);
    };
    check();
  });
}

async function heapMb(cdp) {
  // Collecting first leaves out garbage that merely has not been freed yet, so the two readings
  // compare what is still reachable.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking"] });
const taps = [];
const references = [];
const heaps = [];
try {
  for (let run = 0; run < runs; run++) {
    // A new context for every run starts with empty storage and cache, so no run profits from
    // pictures loaded by the one before.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    // Requests to other hosts get an empty answer at once, which keeps the outside network out of
    // the timings. The host must stay the one used in `origin`, or the app itself would be
    // blocked.
    await page.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.fulfill({ status: 204, body: "" }),
    );
    // Init scripts run before the page's own, so the setting is already there when the app starts.
    await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
    await page.goto(`${origin}/`);
    await page.getByRole("button", { name: "Pattern Primer" }).first().click();
    const tiles = page.locator(".route-layer:not([inert]) .gallery-grid-scroller [aria-label]");
    await tiles.first().waitFor();
    await page.waitForTimeout(1000);

    // Reference: a picture of the same size, painted by a bare <img> in this page.
    const names = await tiles.evaluateAll((elements) => elements.map((element) => element.getAttribute("aria-label")));
    references.push(
      await page.evaluate(async (src) => {
        const start = performance.now();
        const image = new Image();
        image.style.cssText = "position:fixed;inset:0;width:100%;height:100%;object-fit:contain;z-index:9";
        image.src = src;
        document.body.append(image);
        // A decode error is swallowed, so a picture that cannot load does not stop the run.
        await image.decode().catch(() => undefined);
        // The first callback runs before its frame is painted; the second runs a frame later, when
        // that paint has had its turn.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const elapsed = performance.now() - start;
        // The picture covers the whole window above the grid and would otherwise take the tap that
        // follows.
        image.remove();
        return elapsed;
      }, "downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676713640489.jpg"),
    );

    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: "longtask" });
      // Capturing on the document stamps the time before handlers on the tile run, and `once`
      // keeps later presses from overwriting it.
      document.addEventListener("pointerdown", () => (window.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    // Deliberately not awaited yet: the polling must already run when the tap lands, or a quickly
    // drawn picture would be timed late.
    const drawn = page.evaluate(pictureDrawn);
    // An exact match is needed because names otherwise match on substrings, and a longer label
    // could contain this one.
    await page.getByRole("button", { name: names[0], exact: true }).click();
    const paintedAt = await drawn;
    // Both times come from performance.now() in the same page, so their difference holds no delay
    // from the test process.
    taps.push(paintedAt - (await page.evaluate(() => window.__tapAt)));
    if (process.env.DEBUG)
      console.log(
        await page.evaluate((painted) => {
          const t0 = window.__tapAt;
          return performance
            .getEntriesByType("resource")
            .filter((entry) => entry.startTime > t0 - 5)
            .map(
              (entry) =>
                `${entry.name.split("/").pop()} ${(entry.startTime - t0).toFixed(0)}→${(entry.responseEnd - t0).toFixed(0)}`,
            )
            .concat(
              window.__longTasks.map(
                (task) => `long task ${(task.startTime - t0).toFixed(0)} +${task.duration.toFixed(0)}`,
              ),
            )
            .concat(`painted ${(painted - t0).toFixed(0)}`)
            .join("\n");
        }, paintedAt),
      );

    await page.waitForTimeout(500);
    const first = await heapMb(cdp);
    const count =
      pageThrough ??
      (await page.evaluate(() => document.querySelectorAll(".gallery-grid-scroller [aria-label]").length));
    // Starts at 1 because the first picture is already open: a count of 10 means nine key presses.
    // Waiting for a drawn picture after each press keeps the loop from racing ahead of the viewer.
    for (let i = 1; i < count; i++) {
      await page.keyboard.press("ArrowRight");
      await page.evaluate(pictureDrawn);
    }
    const last = await heapMb(cdp);
    heaps.push({ first, last, pages: count });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper middle
 * value: 100, 120, 140, 160 gives 140.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values) => `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;
const tap = median(taps);
const reference = median(references);
console.log(`viewer at 390 × 844, CPU throttling ${throttle}x, ${runs} runs, interstitial off`);
console.log(`tile tap → picture painted: median ${tap.toFixed(0)} ms (${spread(taps)}); target < 150 ms`);
console.log(
  `bare <img> of a picture painted: median ${reference.toFixed(0)} ms (${spread(references)}); viewer / bare = ${(tap / reference).toFixed(2)}`,
);
/**
 * Each run's last reading is divided by its own first, so differences between runs do not blur the
 * growth; the median of these can differ from the ratio of the two medians printed below.
 */
const ratios = heaps.map((heap) => heap.last / heap.first);
console.log(
  `JS heap after the first picture: median ${median(heaps.map((h) => h.first)).toFixed(1)} MB; after paging through ${heaps[0].pages}: median ${median(heaps.map((h) => h.last)).toFixed(1)} MB`,
);
console.log(
  `heap ratio last / first: median ${median(ratios).toFixed(2)} (min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}); target ≤ 2`,
);
