import { cpSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, chromium, expect, type Page, type Request, test } from "@playwright/test";
import sharp from "sharp";
import patternPrimer from "../src/config/pattern-primer.json" with { type: "json" };
import { createStaticServer } from "../tools/servers/staticServer.mjs";
import { answerExternalHosts, DASHBOARD, GALLERY, topRoute } from "./support";
import { PICTURES, revealTile, settled, tile, viewer, viewerTitle } from "./viewerSupport";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Resolves once the page is controlled by the worker, which has then stored the shell. */
function offlineCopyReady(page: Page) {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

/** Every URL in the origin's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/**
 * Cuts the context off the network. Routes would still answer other hosts, so they are now
 * refused as a browser without a network refuses them; the requests are kept for inspection.
 */
async function goOffline(page: Page): Promise<Request[]> {
  const attempted: Request[] = [];
  await page.context().setOffline(true);
  await page.route(
    (url) => url.hostname !== "localhost" && url.hostname !== "127.0.0.1",
    (route) => {
      attempted.push(route.request());
      return route.abort("internetdisconnected");
    },
  );
  return attempted;
}

/** The widths of the gallery thumbnails (`.sq<width>.webp`) among `urls`, one entry per URL. */
const thumbnailWidths = (urls: readonly string[]) =>
  urls.flatMap((url) => /\.sq(\d+)\.webp$/.exec(new URL(url).pathname)?.[1] ?? []).map(Number);

/** Resolves once the caches hold a thumbnail of every gallery picture: the first visit keeps them in the background. */
function thumbnailsKept(page: Page) {
  return expect
    .poll(async () => thumbnailWidths(await cachedUrls(page)).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(PICTURES.length);
}

/** Scrolls the open gallery from top to bottom; resolves once every tile has drawn its thumbnail. */
async function everyTileLoaded(page: Page) {
  // The grid mounts the rows near the view: each tile is seen drawn on the way down.
  const drawn = await topRoute(page)
    .locator(".gallery-grid-scroller")
    .evaluate(async (scroller) => {
      const seen = new Set<string>();
      const note = () => {
        for (const tile of scroller.querySelectorAll(".gallery-tile[data-status=loaded]"))
          seen.add(tile.getAttribute("aria-label") ?? "");
      };
      for (let top = 0; ; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        for (let wait = 0; wait < 100; wait++) {
          await new Promise((resolve) => setTimeout(resolve, 50));
          note();
          const view = scroller.getBoundingClientRect();
          const shown = [...scroller.querySelectorAll(".gallery-tile")].filter((tile) => {
            const box = tile.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
          if (shown.length > 0 && shown.every((tile) => tile.getAttribute("data-status") === "loaded")) break;
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      }
      return [...seen];
    });
  expect(new Set(drawn)).toEqual(new Set(PICTURES.map((p) => p.title)));
}

const loaded = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth > 0));

test.describe("the offline copy", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit the app starts without a network: dashboard, drawer and About", async ({ page }) => {
    await answerExternalHosts(page);
    const errors = pageErrors(page);
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto("/");
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    await offlineCopyReady(page);
    // The pictures already drawn are kept once the worker is in, on an idle turn.
    const tileSource = await page.locator(".dashboard-tile img").evaluate((i) => (i as HTMLImageElement).currentSrc);
    await expect
      .poll(() => page.evaluate((src) => caches.match(src, { ignoreSearch: true }).then(Boolean), tileSource))
      .toBe(true);
    // The drawer's header, drawn only once the drawer is first used, is kept on a later idle turn.
    const header = path.parse(patternPrimer.drawer.headerImage).name;
    await expect.poll(async () => (await cachedUrls(page)).some((url) => url.includes(header))).toBe(true);

    const attempted = await goOffline(page);
    lines.length = 0;
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    await expect.poll(() => loaded(page, ".dashboard-tile img")).toEqual([true]);

    // The ping fails as any failed ping does: written to the console, nothing shown.
    await expect.poll(() => lines.findIndex((line) => line.startsWith("Ping url -> "))).toBeGreaterThanOrEqual(0);
    const ping = lines.findIndex((line) => line.startsWith("Ping url -> "));
    await expect.poll(() => lines.slice(ping + 1)).toContainEqual(expect.stringMatching(/^TypeError: Failed to fetch/));
    await expect(page.getByRole("alert")).toHaveCount(0);

    await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("dialog", { name: "Navigation menu" });
    await expect(drawer).toBeVisible();
    await expect.poll(() => loaded(page, ".app-drawer-header img")).toEqual([true]);
    await drawer.getByRole("button", { name: "About" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
    await expect(topRoute(page).getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
    await expect(topRoute(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();

    expect(errors).toEqual([]);
    // The preview ad network has no network either: no test ad was drawn.
    await expect(page.locator(".preview-banner-ad")).toHaveCount(0);
    // Nothing went wrong that a crash report would have carried.
    const reports = attempted.filter((r) => r.url().includes(".sentry.example/")).map((r) => r.postData() ?? "");
    expect(reports.filter((body) => body.includes('"exception"'))).toEqual([]);
  });

  test("a first visit left as soon as the worker is in still has the drawer's header without a network", async ({
    page,
  }) => {
    await answerExternalHosts(page);
    const errors = pageErrors(page);
    await page.goto("/");
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    // Left before an idle turn could keep anything in the background: only the install's copy counts.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await goOffline(page);
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeVisible();
    await expect.poll(() => loaded(page, ".app-drawer-header img")).toEqual([true]);
    expect(errors).toEqual([]);
  });

  test("the gallery without a network: every thumbnail, a picture seen online, the error icon for one never seen", async ({
    page,
  }) => {
    test.slow();
    await answerExternalHosts(page);
    // No interstitial between the screens.
    await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
    const errors = pageErrors(page);
    const openGallery = async () => {
      await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
    };
    const openPicture = async (index: number) => {
      await revealTile(page, index);
      await tile(page, index).click();
      await expect(viewerTitle(page)).toHaveText(PICTURES[index].title);
      await settled(page);
    };
    const shownPicture = () =>
      viewer(page)
        .locator(".pswp__img:not(.pswp__img--placeholder)")
        .evaluateAll((images) =>
          images
            .filter((i) => (i as HTMLImageElement).naturalWidth > 0)
            .map((i) => new URL((i as HTMLImageElement).src).pathname),
        );

    await page.goto("/");
    await offlineCopyReady(page);
    await openGallery();
    await openPicture(0);
    await thumbnailsKept(page);
    await expect.poll(shownPicture).toContain(`/${PICTURES[0].image.assetPath}`);

    await goOffline(page);
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    await openGallery();
    await everyTileLoaded(page);

    await openPicture(0);
    await expect.poll(shownPicture).toContain(`/${PICTURES[0].image.assetPath}`);
    await expect(viewer(page).locator(".photo-pager-error")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);

    // Far from the one seen, so never loaded as its neighbour either.
    const unseen = 40;
    await openPicture(unseen);
    const icon = viewer(page).locator('.pswp__item[aria-hidden="false"] .photo-pager-error .icon-glyph');
    await expect(icon).toBeVisible();
    await expect(icon).toHaveCSS("color", "rgb(176, 0, 32)");
    const pager = await viewer(page).locator(".photo-pager-host").boundingBox();
    const place = await icon.boundingBox();
    expect(
      Math.abs((place?.x ?? 0) + (place?.width ?? 0) / 2 - ((pager?.x ?? 0) + (pager?.width ?? 0) / 2)),
    ).toBeLessThan(2);
    // Still a working viewer: back to the grid.
    await viewer(page).getByRole("button", { name: "Back" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
    expect(errors).toEqual([]);
  });

  for (const { device, viewport, width } of [
    { device: "phone", viewport: { width: 390, height: 844 }, width: 400 },
    { device: "tablet", viewport: { width: 820, height: 1180 }, width: 600 },
  ]) {
    test(`a first visit on a ${device} keeps the thumbnails it draws (sq${width}) and no other width; offline, a gallery never opened shows them all`, async ({
      page,
    }) => {
      test.slow();
      await page.setViewportSize(viewport);
      await answerExternalHosts(page);
      await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
      const errors = pageErrors(page);
      // The worker's own fetches (its install) as well as the page's.
      const asked: string[] = [];
      page.context().on("request", (request) => asked.push(request.url()));
      await page.goto("/");
      await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
      await offlineCopyReady(page);
      await thumbnailsKept(page);

      // Kept under their bytes' revision: the paths are what the page asked for.
      const cached = (await cachedUrls(page)).map((url) => url.replace(/\?__WB_REVISION__=\w+$/, ""));
      expect(new Set(thumbnailWidths(cached))).toEqual(new Set([width]));
      expect(new Set(thumbnailWidths(asked))).toEqual(new Set([width]));
      // The dashboard's tile at the width drawn here, kept though the worker came after it.
      const drawnTile = await page.locator(".dashboard-tile img").evaluate((i) => (i as HTMLImageElement).currentSrc);
      expect(cached).toContain(drawnTile);

      await goOffline(page);
      await page.reload();
      await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
      await expect.poll(() => loaded(page, ".dashboard-tile img")).toEqual([true]);
      await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
      await everyTileLoaded(page);
      expect(errors).toEqual([]);
    });
  }

  test("requests to other hosts pass the worker untouched, and are never answered from its caches", async ({
    page,
  }) => {
    const hosts = await answerExternalHosts(page);
    await page.goto("/");
    await offlineCopyReady(page);
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    // Both starts pinged the builder server through the network (here: the test's answer).
    await expect.poll(() => hosts.other.filter((r) => new URL(r.url()).pathname === "/v3/ping/").length).toBe(2);
    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
  });

  test("a quota too small to install leaves no partial copy, and Share still offers the picture", async ({
    page,
    baseURL,
  }) => {
    test.slow();
    const cdp = await page.context().newCDPSession(page);
    // Room for the share copy, not for the shell.
    await cdp.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(baseURL ?? "").origin,
      quotaSize: 1024 * 1024,
    });
    await answerExternalHosts(page);
    await page.addInitScript(() => {
      localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" }));
      Object.defineProperty(navigator, "canShare", { value: () => false });
      const states: string[] = [];
      Object.assign(window, { workerStates: states });
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = async (...args) => {
        const registration = await register(...args);
        const worker = registration.installing;
        worker?.addEventListener("statechange", () => states.push(worker.state));
        return registration;
      };
    });
    const errors = pageErrors(page);
    await page.goto("/");
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    // The install began, and failed.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { workerStates: string[] }).workerStates), {
        timeout: 20_000,
      })
      .toContain("redundant");
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    // Names only: a cache opened here would hold its storage.
    await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 10_000 }).toEqual([]);
    await expect
      .poll(() => page.evaluate(() => navigator.storage.estimate().then((e) => e.usage)), { timeout: 10_000 })
      .toBeLessThan(1024 * 1024);

    await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
    await tile(page, 0).click();
    await expect(viewerTitle(page)).toHaveText(PICTURES[0].title);
    await settled(page);
    const download = page.waitForEvent("download");
    await viewer(page).getByRole("button", { name: "Share", exact: true }).click();
    expect((await download).suggestedFilename()).toBe(path.basename(PICTURES[0].image.assetPath));
    expect(errors).toEqual([]);
  });

  test("Chromium finds the app installable", async ({ launchOptions, baseURL }, testInfo) => {
    // An incognito context is never offered an install: this one keeps a profile.
    const context = await chromium.launchPersistentContext(testInfo.outputPath("profile"), {
      ...launchOptions,
      baseURL,
      serviceWorkers: "allow",
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await answerExternalHosts(page);
    await page.goto("/");
    await offlineCopyReady(page);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors, { timeout: 10_000 })
      .toEqual([]);
    const { url, data, errors } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe("/manifest.webmanifest");
    const manifest = JSON.parse(data ?? "{}");
    expect(manifest).toMatchObject({
      name: "Pattern Primer",
      display: "standalone",
      start_url: "/",
      scope: "/",
      theme_color: "#206150",
      background_color: "#f1f7f5",
    });
    expect(manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes} ${i.purpose ?? "any"}`)).toEqual(
      expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]),
    );
    await context.close();
  });
});

const SECOND_KEY = "Zz9Yy8Xx";

/**
 * Another build of the same sources and configuration: only the signing key differs, so every
 * chunk's name does, and the pictures when `publicDir` names another folder. It keeps no source
 * maps, which belong to the real build.
 */
async function buildAgain(outDir: string, publicDir?: string): Promise<string> {
  const { build, loadConfigFromFile } = await import("vite");
  // Read by the configuration's plug-ins as they are made.
  process.env.BUILDER_SIGNING_KEY = SECOND_KEY;
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, path.join(root, "vite.config.ts"));
  delete process.env.BUILDER_SIGNING_KEY;
  if (!loaded) throw new Error("vite.config.ts did not load");
  const plugins = (await Promise.all((loaded.config.plugins ?? []).flat(3))).flat(3);
  await build({
    ...loaded.config,
    configFile: false,
    logLevel: "warn",
    plugins: plugins.filter((plugin) => !(plugin && "name" in plugin && plugin.name === "hidden-source-maps")),
    build: { ...loaded.config.build, outDir, emptyOutDir: true, sourcemap: false },
    ...(publicDir ? { publicDir } : {}),
  });
  return outDir;
}

// The app's own script, which the page's boot script loads once the launch screen has painted.
const entryScript = (dir: string) =>
  /<meta name="app-entry" content="([^"]+)"/.exec(readFileSync(path.join(dir, "index.html"), "utf8"))?.[1];
const pageEntry = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="app-entry"]')?.content);

/** Serves `current()` on loopback, telling of every path asked for and of every file missing. */
async function serveBuilds(current: () => string) {
  const missing: string[] = [];
  const requested: string[] = [];
  const server = createStaticServer(current, (file) => missing.push(file));
  server.on("request", (request) => requested.push((request.url ?? "").split("?")[0]));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, missing, requested, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Makes a worker of the served build wait, and closes every page so that the next start takes it. */
async function updateWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null)))
    .toBe(true);
}

async function openAbout(page: Page) {
  await topRoute(page).getByRole("button", { name: "About" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
  await expect(topRoute(page).getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
}

test.describe("an update", () => {
  test.use({ serviceWorkers: "allow" });

  test("is taken at the next start, and a page of the old build never asks for a file it lacks", async ({
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    const first = path.join(root, "dist");
    const second = await buildAgain(testInfo.outputPath("second"));
    expect(entryScript(second)).not.toBe(entryScript(first));
    // The key from the environment replaced the configured one, which ships nowhere.
    const carrying = (key: string) =>
      readdirSync(path.join(second, "assets")).filter((name) =>
        readFileSync(path.join(second, "assets", name), "latin1").includes(key),
      );
    expect(carrying(SECOND_KEY)).toHaveLength(1);
    expect(carrying(patternPrimer.builderService.signingKey)).toEqual([]);

    let current = first;
    const { server, missing, origin } = await serveBuilds(() => current);
    const context = await browser.newContext({ serviceWorkers: "allow", baseURL: origin });
    const errors: Error[] = [];
    const open = async () => {
      const page = await context.newPage();
      page.on("pageerror", (error) => errors.push(error));
      await answerExternalHosts(page);
      await page.goto("/");
      await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
      return page;
    };

    try {
      const page = await open();
      await offlineCopyReady(page);
      current = second;
      await updateWorker(page);

      // The open page can still load any file of its build, whichever it has not needed yet.
      const firstAssets = readdirSync(path.join(first, "assets")).filter((name) => !name.endsWith(".map"));
      const statuses = await page.evaluate(
        (names) => Promise.all(names.map((name) => fetch(`/assets/${name}`).then((r) => r.status))),
        firstAssets,
      );
      expect(new Set(statuses)).toEqual(new Set([200]));
      expect(missing).toEqual([]);

      // While a page of the first build is open, even a reload stays on the first build, whole.
      await page.reload();
      await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
      expect(await pageEntry(page)).toBe(entryScript(first));
      await openAbout(page);
      expect(missing).toEqual([]);

      // The next start, with no page of the first build left, is the second build's.
      await page.close();
      const next = await open();
      expect(await pageEntry(next)).toBe(entryScript(second));
      await openAbout(next);
      expect(missing).toEqual([]);

      const firstOnly = new Set(firstAssets);
      for (const name of readdirSync(path.join(second, "assets"))) firstOnly.delete(name);
      const cached = (await cachedUrls(next)).map((url) => path.basename(new URL(url).pathname));
      expect(cached.filter((name) => firstOnly.has(name))).toEqual([]);
      expect(cached).toContain(path.basename(entryScript(second) ?? ""));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      server.close();
    }
  });
});

test.describe("a picture in an update", () => {
  test.use({ serviceWorkers: "allow" });

  /** The centre of the viewer's current picture, as drawn from its decoded bytes. */
  const centreOf = (page: Page, assetPath: string) =>
    page.evaluate((wanted) => {
      const image = [...document.querySelectorAll<HTMLImageElement>(".pswp__img:not(.pswp__img--placeholder)")].find(
        (i) => new URL(i.src).pathname === `/${wanted}` && i.naturalWidth > 0,
      );
      if (!image) return undefined;
      const canvas = document.createElement("canvas");
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext("2d");
      context?.drawImage(image, image.naturalWidth / 2, image.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return [...(context?.getImageData(0, 0, 1, 1).data ?? [])].slice(0, 3);
    }, assetPath);

  test("that changed under the same path is shown new once the worker updates; an unchanged one is not fetched again", async ({
    browser,
  }, testInfo) => {
    test.setTimeout(180_000);
    const changed = PICTURES[0].image.assetPath;
    const unchanged = PICTURES[20].image.assetPath;
    const pictures = testInfo.outputPath("public");
    cpSync(path.join(root, "public"), pictures, { recursive: true });
    const { width, height } = await sharp(path.join(root, "public", changed)).metadata();
    const red = { width, height, channels: 3 as const, background: "#ff0000" };
    writeFileSync(path.join(pictures, changed), await sharp({ create: red }).jpeg().toBuffer());
    const second = await buildAgain(testInfo.outputPath("second"), pictures);

    let current = path.join(root, "dist");
    const { server, requested, origin } = await serveBuilds(() => current);
    const context = await browser.newContext({ serviceWorkers: "allow", baseURL: origin });
    const errors: Error[] = [];
    const open = async (context: BrowserContext) => {
      const page = await context.newPage();
      page.on("pageerror", (error) => errors.push(error));
      await answerExternalHosts(page);
      await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
      await page.goto("/");
      await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
      await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
      return page;
    };
    const show = async (page: Page, index: number) => {
      await revealTile(page, index);
      await tile(page, index).click();
      await expect(viewerTitle(page)).toHaveText(PICTURES[index].title);
      await settled(page);
      await expect.poll(() => centreOf(page, PICTURES[index].image.assetPath)).toBeDefined();
      const centre = await centreOf(page, PICTURES[index].image.assetPath);
      await page.keyboard.press("Escape");
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
      return centre;
    };
    const isRed = (rgb: number[] | undefined) => rgb !== undefined && rgb[0] > 235 && rgb[1] < 20 && rgb[2] < 20;

    try {
      const page = await open(context);
      await offlineCopyReady(page);
      expect(isRed(await show(page, 0))).toBe(false);
      await show(page, 20);
      const kept = (page: Page) => cachedUrls(page).then((urls) => urls.map((url) => new URL(url).pathname));
      await expect.poll(() => kept(page)).toEqual(expect.arrayContaining([`/${changed}`, `/${unchanged}`]));

      current = second;
      await updateWorker(page);
      await page.close();
      requested.length = 0;
      const next = await open(context);
      expect(isRed(await show(next, 0))).toBe(true);
      await show(next, 20);
      expect(requested).toContain(`/${changed}`);
      expect(requested).not.toContain(`/${unchanged}`);
      // Only the new copy of the changed picture is kept.
      expect((await kept(next)).filter((p) => p === `/${changed}`)).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      server.close();
    }
  });
});

test("every other test runs without a worker, so the network and page.route answer each request", async ({ page }) => {
  await answerExternalHosts(page);
  // Playwright's own word that it refused the app's registration.
  const refused = page.waitForEvent("console", (m) => m.text().includes("Service Worker registration blocked"));
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await refused;
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});
