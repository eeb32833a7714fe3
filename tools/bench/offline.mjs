// Measures what the offline copy gives a returning visitor, against the production build in
// Chromium: the time from navigation start to the first route on screen for a first visit (from
// the network), a return visit (answered by the service worker) and a return visit without a
// network; and how long after the first navigation the app is ready to start offline (the worker
// installed with its precache). Prints median and spread of each, and the ratio to the first
// visit measured in the same run; also the size of the precache. Run `npm run build` first.
// Asserts nothing.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { createStaticServer } from "../servers/staticServer.mjs";
import { findChromium } from "../test/ensureChromium.mjs";

const dist = fileURLToPath(new URL("../../dist/", import.meta.url));
const runs = Number(process.env.RUNS ?? 9);

function precacheSize() {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const bytes = urls.reduce((sum, url) => sum + readFileSync(join(dist, url)).length, 0);
  return { count: urls.length, bytes };
}

const server = createStaticServer(() => dist);
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking"] });

/** Milliseconds from navigation start until the first route is in the page. */
async function firstRoute(page, navigate) {
  await navigate();
  await page.waitForSelector(".route-layer", { state: "attached", timeout: 30_000 });
  return page.evaluate(() => performance.now());
}

const timings = { first: [], offlineReady: [], returning: [], offline: [] };
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route(
      (url) => url.origin !== origin,
      (route) => route.fulfill({ status: 204, body: "" }),
    );
    timings.first.push(await firstRoute(page, () => page.goto(`${origin}/`)));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    timings.offlineReady.push(await page.evaluate(() => performance.now()));
    timings.returning.push(await firstRoute(page, () => page.reload()));
    await context.setOffline(true);
    timings.offline.push(await firstRoute(page, () => page.reload()));
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const reference = median(timings.first);
for (const [name, values] of Object.entries(timings)) {
  const m = median(values);
  console.log(
    `${name.padEnd(12)} median ${m.toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}) over ${runs} runs, ${(m / reference).toFixed(2)}x the first visit`,
  );
}
const { count, bytes } = precacheSize();
console.log(`precache: ${count} files, ${(bytes / 1024).toFixed(0)} KB`);
