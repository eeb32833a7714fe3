/*
 * Drives the test ads through the app: when an interstitial holds a navigation, what its
 * impression reports, and what the banner strip looks like with and without an ad. Each test fixes
 * the interstitial threshold through open, then spends that number of navigations with
 * navigateFreely, so that the following tap on a gallery tile is the one held. The last of the
 * free navigations goes through a dashboard tile, which leads to the gallery whose tile is tapped.
 * The banner tests navigate nowhere after opening, so their threshold of 5 is not reached.
 */
import { createHmac } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type { PreviewAdSettings } from "../src/platform/ads.preview";
import { adRequests, navigateFreely, openApp, routeStack, tapDashboardTile, testAd, topRoute } from "./support";

/** Opens the app with the drawn number of navigations before the first interstitial fixed. */
async function open(page: Page, threshold: number, ads: Partial<PreviewAdSettings> = {}) {
  const { watch } = await openApp(page, { threshold, ads });
  // A function, not a number, so that each call counts the requests seen so far and expect.poll
  // can repeat it until the count changes.
  const interstitialRequests = () => adRequests(watch, "interstitial");
  return { interstitialRequests };
}

const ad = testAd;

/** The road of a gallery tile: the hub may hold it for an interstitial; then the unnamed viewer route. */
async function tapGalleryTile(page: Page): Promise<string> {
  await topRoute(page).getByRole("button", { name: "943902_1577248988455" }).click();
  return "";
}

test("after the drawn number of navigations an interstitial holds the next one until it is closed", async ({
  page,
}) => {
  const { interstitialRequests } = await open(page, 3);
  // With a threshold of 3, two free navigations and one through the dashboard tile make three; the
  // tap on the gallery tile is the fourth and meets the ad. One request has been made by then, for
  // the ad about to show.
  await navigateFreely(page, 2);
  const stack = await navigateFreely(page, 1, tapDashboardTile);
  expect(interstitialRequests()).toBe(1);

  const target = await tapGalleryTile(page);
  await expect(ad(page)).toBeVisible();
  const box = await ad(page).boundingBox();
  // The whole window, also where the app keeps a centred column.
  expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
  await expect(ad(page)).toContainText("Test ad");
  // Something that must not happen needs time to go wrong: after half a second under the ad the
  // stack still has to be the one from before the tap.
  await page.waitForTimeout(500);
  expect(await routeStack(page)).toEqual(stack);
  // Nothing of the viewer starts under the ad, its picture's flight least of all.
  await expect(page.locator(".pswp")).toHaveCount(0);

  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(ad(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route-name", target);
  await expect.poll(() => routeStack(page)).toEqual([...stack, target]);
  // Closing the ad lets the held navigation through and asks for the next interstitial, hence a
  // second request. It is polled because the request may come after the route has changed.
  await expect.poll(interstitialRequests).toBe(2);
});

test("the interstitial's impression is reported to the builder server, signed with the configured key", async ({
  page,
}) => {
  await open(page, 2);
  const reports: URL[] = [];
  // Answered here with an empty 204, so the report does not leave the test, while its address is
  // kept for the checks below.
  await page.route("https://api.tessaro.example/v3/event/**", (route) => {
    reports.push(new URL(route.request().url()));
    return route.fulfill({ status: 204, body: "" });
  });
  await navigateFreely(page, 1);
  await navigateFreely(page, 1, tapDashboardTile);
  await tapGalleryTile(page);
  await expect(ad(page)).toBeVisible();
  await expect.poll(() => reports.length).toBe(1);

  const [report] = reports;
  // Comparing arrays checks the order of the parameters as well as their names, which
  // toMatchObject below would not.
  expect([...report.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
  const query = Object.fromEntries(report.searchParams);
  expect(query).toMatchObject({ _v: "3", a: "6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953", n: "admob", e: "i" });
  // The signed text is a, t, n and e joined by colons, which is not their order in the query.
  // SHA-1 gives 20 bytes, which base64url writes as 27 characters without padding; the result is
  // then lower-cased, so the pattern below has no capitals.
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
  const stripBox = (await strip.boundingBox())!;
  // The box has to be centred: in a strip 390 wide that starts at 0, x must be (390 - 320) / 2 =
  // 35.
  expect(box).toMatchObject({ width: 320, height: 50, x: stripBox.x + (stripBox.width - 320) / 2 });
  expect(stripBox.y + stripBox.height).toBe(page.viewportSize()!.height);
});

test("a banner that fails leaves the strip's rule and no box", async ({ page }) => {
  // With no ad to fill it, the strip must still be there with its 1px top border, but lower than
  // the 50 that a banner alone would take.
  await open(page, 5, { fill: "never" });
  const strip = topRoute(page).locator(".banner-strip");
  await expect(strip).toBeVisible();
  await expect(strip.locator(".banner-box")).toHaveCount(0);
  await expect(strip).toHaveCSS("border-top-width", "1px");
  const height = (await strip.boundingBox())!.height;
  expect(height).toBeLessThan(50);
});
