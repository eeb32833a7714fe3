// Measures the first route in Chromium against the production build: the time from navigation
// start to the first drawn route (median of several cold loads), and the JavaScript and CSS that
// the first route loads, gzipped. Run `npm run build` first. Prints; asserts nothing.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { findChromium } from "./ensure-chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 4390);
const runs = Number(process.env.RUNS ?? 9);
const throttle = Number(process.env.CPU_THROTTLE ?? 1);

const server = spawn(process.execPath, [join(root, "tools/serve.mjs")], {
  env: { ...process.env, PORT: String(port) },
});
await new Promise((resolve) => server.stdout.once("data", resolve));

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking"] });
const timings = [];
let assets = new Map();
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    }
    await page.route(
      (url) => url.hostname !== "localhost",
      (route) => route.fulfill({ status: 204, body: "" }),
    );
    const loaded = new Map();
    page.on("response", async (response) => {
      const url = new URL(response.url());
      if (url.hostname === "localhost" && /\.(js|css)$/.test(url.pathname)) loaded.set(url.pathname, true);
    });
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector(".route-layer")) return;
        observer.disconnect();
        // The frame after the one that committed the route is the first one it is drawn in.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.__firstRouteDrawn = performance.now();
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => window.__firstRouteDrawn !== undefined, null, { timeout: 30_000 });
    timings.push(await page.evaluate(() => window.__firstRouteDrawn));
    assets = loaded;
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}

const sorted = [...timings].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
let js = 0;
let css = 0;
for (const path of assets.keys()) {
  const size = gzipSync(readFileSync(join(root, "dist", path))).length;
  if (path.endsWith(".js")) js += size;
  else css += size;
}
console.log(
  `first drawn route: median ${median.toFixed(0)} ms over ${runs} cold loads (min ${sorted[0].toFixed(0)}, max ${sorted.at(-1).toFixed(0)}), CPU throttling ${throttle}x`,
);
console.log(
  `first route gzipped: JavaScript ${(js / 1024).toFixed(1)} KB, CSS ${(css / 1024).toFixed(1)} KB, total ${((js + css) / 1024).toFixed(1)} KB`,
);
