import { expect, type Page, test } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, GALLERY, routeStack, topRoute } from "./support";

/** Holds the app's own script back until the returned function is called: the page shows only its launch screen. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function openLaunchScreen(page: Page): Promise<() => void> {
  await answerExternalHosts(page);
  // A banner that is still loading keeps its box, in the launch screen and in the live view alike.
  await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ loadLatencyMs: 600_000 })));
  const release = await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForFunction(
    () =>
      (document.querySelector<HTMLImageElement>("#launch-screen .dashboard-tile-image")?.complete ?? false) &&
      document.fonts.status === "loaded",
  );
  return release;
}

/**
 * Opens the app with a slow ad start, which leaves the page idle for a while before the live view
 * comes; the page's root element then carries when it came (`data-live-at`) and the code files
 * fetched until then, named without their hashes (`data-code-before-live`).
 */
async function openWithSlowAdStart(page: Page): Promise<void> {
  await answerExternalHosts(page);
  await page.addInitScript(() => {
    localStorage.setItem("previewAdNetwork", JSON.stringify({ initLatencyMs: 1500 }));
    const watch = new MutationObserver(() => {
      if (document.getElementById("launch-screen") || !document.querySelector(".route-layer")) return;
      watch.disconnect();
      const code = performance
        .getEntriesByType("resource")
        .map((entry) => entry.name.replace(/^.*\//, ""))
        .filter((name) => /\.(js|css)$/.test(name));
      const root = document.documentElement;
      root.dataset.codeBeforeLive = code.map((name) => name.replace(/-[\w-]{8}(\.\w+)$/, "$1")).join(" ");
      root.dataset.liveAt = String(performance.now());
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
]) {
  test(`the live view replaces the launch screen without a visible change at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const release = await openLaunchScreen(page);
    await expect(page.locator("#launch-screen .dashboard-tile")).toBeVisible();
    const launch = await page.screenshot();
    release();
    await expect(page.locator("#launch-screen")).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    const live = await page.screenshot();
    expect(live.equals(launch), "the first live frame differs from the launch screen").toBe(true);
  });
}

test("the launch screen paints with no script, and only the app's own script is held", async ({ page }) => {
  await answerExternalHosts(page);
  await holdApp(page);
  await page.goto("/", { waitUntil: "commit" });
  const tile = page.locator("#launch-screen .dashboard-tile-image");
  await expect(tile).toHaveAttribute("fetchpriority", "high");
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator("#launch-screen").getByRole("heading")).toHaveText("Lumen Pattern Works");
});

test("a tap on the launch screen before the live view exists opens what was tapped once it does", async ({ page }) => {
  const release = await openLaunchScreen(page);
  await page.locator("#launch-screen .dashboard-tile-action").click();
  // Nothing of the app runs yet: the tap is only kept.
  await page.waitForTimeout(200);
  await expect(page.locator("#launch-screen")).toHaveCount(1);
  release();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  expect(await routeStack(page)).toEqual([DASHBOARD, GALLERY]);
});

test("a key press on a launch-screen control is replayed on the live control, which keeps the focus", async ({
  page,
}) => {
  const release = await openLaunchScreen(page);
  await page.keyboard.press("Tab");
  await expect(page.locator("#launch-screen :focus")).toHaveAttribute("aria-label", "Open navigation menu");
  await page.keyboard.press("Enter");
  release();
  await expect(page.getByRole("dialog")).toBeVisible();
});

test("later screens' code and the crash-reporting library are fetched only once the live dashboard is on screen", async ({
  page,
}) => {
  await openWithSlowAdStart(page);
  // Later screens' chunks and the crash-reporting library.
  const later = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => /\/(AboutScreen|AppDrawer|GalleryScreen|sentrySdk)-[\w-]+\.js$/.test(entry.name))
        .map((entry) => ({ name: entry.name.replace(/^.*\//, ""), start: entry.startTime })),
    );
  // Each chunk is fetched, then imported; with routing on, the browser's cache is off, so the
  // import is a second request here where a browser takes it from its cache.
  await expect
    .poll(async () => [...new Set((await later()).map((entry) => entry.name.replace(/-.*/, "")))].sort())
    .toEqual(["AboutScreen", "AppDrawer", "GalleryScreen", "sentrySdk"]);
  const liveAt = Number(await page.locator("html").getAttribute("data-live-at"));
  expect(liveAt).toBeGreaterThan(0);
  for (const entry of await later()) expect(entry.start, entry.name).toBeGreaterThan(liveAt);
});

test("until the live view is up, the page fetches no code but the first route's", async ({ page }) => {
  await openWithSlowAdStart(page);
  await expect(page.locator("html")).toHaveAttribute("data-live-at", /./);
  const fetched = (await page.locator("html").getAttribute("data-code-before-live"))?.split(" ") ?? [];
  expect(new Set(fetched)).toEqual(new Set(["boot.js", "index.js", "rolldown-runtime.js", "react.js"]));
});

test("a scroll of the launch screen's grid is where the live grid starts, with the app bar following it", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 600 });
  const release = await openLaunchScreen(page);
  await page.locator("#launch-screen .dashboard-tiles").evaluate((element) => element.scrollTo({ top: 28 }));
  release();
  const tiles = topRoute(page).locator(".dashboard-tiles");
  await expect.poll(() => tiles.evaluate((element) => element.scrollTop)).toBe(28);
  await expect(topRoute(page).locator("header")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, -28)");
});
