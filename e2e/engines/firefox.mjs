// Firefox: Debian's Firefox ESR through puppeteer-core's WebDriver BiDi, headless.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer from "puppeteer-core";
import { firefoxPath } from "../../tools/engines/ensure.mjs";
import { mousePage } from "./mousePage.mjs";

/** A fresh profile per page; real downloads land in `downloads`. */
export function firefoxEngine({ width = 390, height = 844 } = {}) {
  // The directory is made as soon as the engine is constructed, before any launch, so close() has
  // to run even when no page was ever opened. It holds the downloads and the numbered profiles
  // alike.
  const scratch = mkdtempSync(join(tmpdir(), "engines-firefox-"));
  const downloads = join(scratch, "downloads");
  // Browsers still running. A page's own close takes its browser out, so the engine's close()
  // meets only those left open.
  const open = new Set();
  let profiles = 0;
  return {
    name: "Firefox",
    downloads,
    async launch({ ratio = 1 } = {}) {
      const browser = await puppeteer.launch({
        browser: "firefox",
        executablePath: firefoxPath(),
        headless: true,
        userDataDir: join(scratch, `profile-${profiles++}`),
        defaultViewport: { width, height, deviceScaleFactor: ratio },
        extraPrefsFirefox: {
          // Other hosts go to a closed loopback port: nothing leaves the machine.
          "network.proxy.type": 1,
          "network.proxy.http": "127.0.0.1",
          "network.proxy.http_port": 9,
          "network.proxy.ssl": "127.0.0.1",
          "network.proxy.ssl_port": 9,
          "network.proxy.allow_hijacking_localhost": false,
          "browser.download.folderList": 2,
          "browser.download.dir": downloads,
          "browser.download.useDownloadDir": true,
          "browser.download.always_ask_before_handling_new_types": false,
          "browser.download.start_downloads_in_tmp_dir": false,
        },
      });
      open.add(browser);
      // The default runs only when pages() gives an empty list; otherwise the window Firefox
      // opened with is used and no second one is made.
      const [page = await browser.newPage()] = await browser.pages();
      // The first page does not take the default viewport.
      await page.setViewport({ width, height, deviceScaleFactor: ratio });
      const version = await browser.version();
      // A version such as "Firefox/140.0" loses its prefix, giving "Firefox 140.0" rather than the
      // name twice.
      return mousePage(page, `Firefox ${version.replace(/^firefox\//i, "")}`, async () => {
        open.delete(browser);
        await browser.close().catch(() => {});
      });
    },
    async close() {
      // Browsers end before their profile directories are removed, and a failed close is swallowed
      // so that the rest still close and the removal still runs.
      for (const browser of open) await browser.close().catch(() => {});
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
