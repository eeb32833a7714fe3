// Chromium, the reference the other engines' layouts are compared with, through playwright-core.
import { chromium } from "playwright-core";
import { findChromium } from "../../tools/ensure-chromium.mjs";

export function chromiumEngine({ width = 390, height = 844 } = {}) {
  let browser;
  return {
    name: "Chromium",
    async launch({ ratio = 1 } = {}) {
      browser ??= await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: ratio });
      // As the other engines: other hosts never reached (the page's collector answers them).
      await context.route(
        (url) => url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
        (route) => route.abort(),
      );
      const page = await context.newPage();
      return {
        version: `Chromium ${browser.version()}`,
        open: (url) => page.goto(url).then(() => undefined),
        reload: () => page.reload().then(() => undefined),
        back: () => page.goBack().then(() => undefined),
        evaluate: (fn, arg) => page.evaluate(fn, arg ?? null),
        click: (x, y) => page.mouse.click(x, y),
        drag: async (from, to) => {
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          await page.mouse.move(to.x, to.y, { steps: 12 });
          await page.mouse.up();
        },
        press: (key) => page.keyboard.press(key),
        screenshot: () => page.screenshot(),
        close: () => context.close().catch(() => {}),
      };
    },
    async close() {
      await browser?.close().catch(() => {});
    },
  };
}
