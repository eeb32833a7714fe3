/**
 * Every way the ad network can fail: navigation is never lost or held for good, nothing but
 * the ads themselves changes on screen, and the app goes on.
 */
import { expect, test } from "@playwright/test";
import {
  adRequests,
  arriveAt,
  DASHBOARD,
  expectAppStillWorks,
  expectClean,
  navigateFreely,
  openApp,
  routeStack,
  tapOtherActivity,
  testAd,
  throughAnInterstitial,
  topRoute,
} from "./support";

test("ad network start that never answers: the app opens after the 3 s bound, and ads still come", async ({ page }) => {
  // The start would take ten minutes to answer, far past the 3 s bound, so the app can open in
  // time only by giving up the wait.
  const { watch } = await openApp(page, { ads: { initLatencyMs: 600_000 }, threshold: 2 });
  expect(watch.lines).toContain(":::Admob initialize timeout:::");
  await expect(topRoute(page).getByRole("img", { name: "Test ad" })).toBeVisible();
  await throughAnInterstitial(page, 2);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("no fill: navigations pass past the threshold, banners leave only their strip", async ({ page }) => {
  const { watch } = await openApp(page, { ads: { fill: "never" }, threshold: 2 });
  const stack = await navigateFreely(page, 5);
  // Five navigations on top of the first screen make six entries, all with the dashboard's route
  // name. None was held, though the threshold is 2.
  expect(stack).toEqual(Array(6).fill(DASHBOARD));
  await expect(topRoute(page).locator(".banner-strip")).toBeVisible();
  await expect(page.locator(".banner-box")).toHaveCount(0);
  expect(adRequests(watch, "banner")).toBeGreaterThan(0);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("a load failure holds back the next attempt 30 s, then an ad loads and shows", async ({ page }) => {
  // The clock goes in before the app opens, so that the app's timers run on it and the 30 s can be
  // skipped.
  await page.clock.install();
  const { watch } = await openApp(page, { ads: { failInterstitialLoads: 1 }, threshold: 2 });
  // The one load set to fail has been asked for by now. Navigating earlier would mix the
  // navigations with the first request.
  await expect.poll(() => adRequests(watch, "interstitial")).toBe(1);
  // Within 30 s of the failure no navigation asks again.
  await navigateFreely(page, 3);
  expect(adRequests(watch, "interstitial")).toBe(1);

  await page.clock.fastForward(30_000);
  // This navigation starts the load; it passes itself, the next one shows the ad.
  await navigateFreely(page, 1);
  expect(adRequests(watch, "interstitial")).toBe(2);
  // Moves the page's timers on, so that the second load has its answer before the next tap looks
  // for an ad.
  await page.clock.runFor(100);
  const before = await routeStack(page);
  const target = await tapOtherActivity(page);
  await expect(testAd(page)).toBeVisible();
  // While the ad is up the stack must not have changed: the navigation is held, and runs only
  // after the close below.
  expect(await routeStack(page)).toEqual(before);
  await page.getByRole("button", { name: "Close ad" }).click();
  await arriveAt(page, target);
  expect(await routeStack(page)).toEqual([...before, target]);
  await expect.poll(() => adRequests(watch, "interstitial")).toBe(3);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("an ad that fails to show: the held navigation runs at once, and the next ad is loaded", async ({ page }) => {
  const { watch } = await openApp(page, { ads: { showFails: true }, threshold: 2 });
  // With a threshold of 2 these two pass freely, and the third navigation is the one that meets
  // the ad.
  const stack = await navigateFreely(page, 2);
  const target = await tapOtherActivity(page);
  await expect.poll(() => routeStack(page)).toEqual([...stack, target]);
  await expect(testAd(page)).toHaveCount(0);
  // One request for the ad that failed to show and one for its successor.
  await expect.poll(() => adRequests(watch, "interstitial")).toBe(2);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("the ad closed by Back: the held navigation runs once and nothing is popped", async ({ page }) => {
  const { watch } = await openApp(page, { threshold: 2 });
  const stack = await navigateFreely(page, 2);
  const target = await tapOtherActivity(page);
  await expect(testAd(page)).toBeVisible();
  await page.goBack();
  await expect(testAd(page)).toHaveCount(0);
  await expect.poll(() => routeStack(page)).toEqual([...stack, target]);
  // Time for a second run of the held navigation, or for a late pop by the same Back, to show in
  // the stack.
  await page.waitForTimeout(400);
  expect(await routeStack(page)).toEqual([...stack, target]);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("a banner answered after its screen has gone draws nowhere", async ({ page }) => {
  // At 1.5 s an answer takes longer than leaving the screen does, so the first banner's request is
  // still open when its screen is covered.
  const { watch } = await openApp(page, { ads: { loadLatencyMs: 1500 } });
  await expect(page.locator(".preview-banner-ad")).toHaveCount(1);
  await arriveAt(page, await tapOtherActivity(page));
  expect(adRequests(watch, "banner")).toBe(2);
  await page.goBack();
  await arriveAt(page, DASHBOARD);
  // Longer than the 1.5 s latency, so both banner answers have fallen due before anything is
  // counted.
  await page.waitForTimeout(1800);
  await expect(page.locator(".preview-banner-ad")).toHaveCount(1);
  await expect(topRoute(page).locator(".preview-banner-ad")).toHaveCount(1);
  // Two banners were asked for and one screen was left, so exactly one release is due.
  expect(watch.lines.filter((line) => line.startsWith("Preview ad network: banner released"))).toHaveLength(1);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});
