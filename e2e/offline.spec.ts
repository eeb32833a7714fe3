import { chromium, expect, type Page, type Request, test } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, topRoute } from "./support";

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

test("every other test runs without a worker, so the network and page.route answer each request", async ({ page }) => {
  await answerExternalHosts(page);
  // Playwright's own word that it refused the app's registration.
  const refused = page.waitForEvent("console", (m) => m.text().includes("Service Worker registration blocked"));
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await refused;
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});
