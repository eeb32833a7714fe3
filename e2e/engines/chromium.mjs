// Chromium, the reference the other engines' layouts are compared with, through playwright-core.
import { chromium } from "playwright-core";
import { CHROMIUM_TEST_ARGS, findChromium } from "../../tools/test/ensureChromium.mjs";
import { mousePage } from "./mousePage.mjs";

export function chromiumEngine({ width = 390, height = 844 } = {}) {
  let browser;
  return {
    name: "Chromium",
    async launch({ ratio = 1 } = {}) {
      browser ??= await chromium.launch({
        executablePath: findChromium(),
        args: CHROMIUM_TEST_ARGS,
      });
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: ratio });
      // As the other engines: other hosts never reached (the page's collector answers them).
      await context.route(
        (url) => url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
        (route) => route.abort(),
      );
      const page = await context.newPage();
      return mousePage(page, `Chromium ${browser.version()}`, () => context.close().catch(() => {}));
    },
    async close() {
      await browser?.close().catch(() => {});
    },
  };
}
