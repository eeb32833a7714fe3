import { createHmac } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type { PreviewAdSettings } from "../src/platform/ads.preview";
import { DASHBOARD, GALLERY, openApp, routeStack, testAd, topRoute } from "./support";

/** Opens the app with the drawn number of navigations before the first interstitial fixed. */
async function open(page: Page, threshold: number, ads: Partial<PreviewAdSettings> = {}) {
  const { watch } = await openApp(page, { threshold, ads });
  const interstitialRequests = () =>
    watch.lines.filter((line) => line.startsWith("Preview ad network: interstitial request")).length;
  return { interstitialRequests };
}

const ad = testAd;

/**
 * Forward navigations through the hub, none of them held: each dashboard's drawer opens another
 * dashboard, and the last dashboard's tile opens the gallery. Answers the stack they leave.
 */
async function navigateFreely(page: Page, times: number): Promise<string[]> {
  const stack = [DASHBOARD];
  for (let i = 0; i < times; i++) {
    const toGallery = i === times - 1;
    if (toGallery) {
      await topRoute(page)
        .getByRole("list", { name: "Screens" })
        .getByRole("button", { name: "Pattern Primer" })
        .click();
    } else {
      await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
      await page
        .getByRole("dialog", { name: "Navigation menu" })
        .getByRole("button", { name: "Lumen Pattern Works" })
        .click();
    }
    stack.push(toGallery ? GALLERY : DASHBOARD);
    await expect.poll(() => routeStack(page)).toEqual(stack);
    await expect(ad(page)).toHaveCount(0);
  }
  return stack;
}

/** The road of a gallery tile: the hub may hold it for an interstitial; then the unnamed viewer route. */
async function tapGalleryTile(page: Page): Promise<string> {
  await topRoute(page).getByRole("button", { name: "943902_1577248988455" }).click();
  return "";
}

test("after the drawn number of navigations an interstitial holds the next one until it is closed", async ({
  page,
}) => {
  const { interstitialRequests } = await open(page, 3);
  const stack = await navigateFreely(page, 3);
  expect(interstitialRequests()).toBe(1);

  const target = await tapGalleryTile(page);
  await expect(ad(page)).toBeVisible();
  const box = await ad(page).boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(ad(page)).toContainText("Test ad");
  await page.waitForTimeout(500);
  expect(await routeStack(page)).toEqual(stack);

  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(ad(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route-name", target);
  await expect.poll(() => routeStack(page)).toEqual([...stack, target]);
  await expect.poll(interstitialRequests).toBe(2);
});

test("the interstitial's impression is reported to the builder server, signed with the configured key", async ({
  page,
}) => {
  await open(page, 2);
  const reports: URL[] = [];
  await page.route("https://api.tessaro.example/v3/event/**", (route) => {
    reports.push(new URL(route.request().url()));
    return route.fulfill({ status: 204, body: "" });
  });
  await navigateFreely(page, 2);
  await tapGalleryTile(page);
  await expect(ad(page)).toBeVisible();
  await expect.poll(() => reports.length).toBe(1);

  const [report] = reports;
  expect([...report.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
  const query = Object.fromEntries(report.searchParams);
  expect(query).toMatchObject({ _v: "3", a: "6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953", n: "admob", e: "i" });
  const expected = createHmac("sha1", "q7Rk2mXv")
    .update(`${query.a}:${query.t}:${query.n}:${query.e}`)
    .digest("base64url")
    .toLowerCase();
  expect(query._s).toBe(expected);
  expect(query._s).toMatch(/^[a-z0-9_-]{27}$/);
  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(ad(page)).toHaveCount(0);
});

test("a banner fills its 320 × 50 box at the bottom of the screen", async ({ page }) => {
  await open(page, 5);
  const strip = topRoute(page).locator(".banner-strip");
  const banner = strip.getByRole("img", { name: "Test ad" });
  await expect(banner).toBeVisible();
  const box = await strip.locator(".banner-box").boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50, x: 35 });
  const stripBox = await strip.boundingBox();
  expect(stripBox!.y + stripBox!.height).toBe(844);
});

test("a banner that fails leaves the strip's rule and no box", async ({ page }) => {
  await open(page, 5, { fill: "never" });
  const strip = topRoute(page).locator(".banner-strip");
  await expect(strip).toBeVisible();
  await expect(strip.locator(".banner-box")).toHaveCount(0);
  await expect(strip).toHaveCSS("border-top-width", "1px");
  const height = (await strip.boundingBox())!.height;
  expect(height).toBeLessThan(50);
});
