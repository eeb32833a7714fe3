/**
 * Platform services that fail: Firebase, crash reporting, preferences and the launch screen.
 * Each failure is logged or reported where the app's conventions say, and the app goes on.
 */
import { expect, test } from "@playwright/test";
import { expectAppStillWorks, expectClean, openApp, throughAnInterstitial, throwInPage } from "./support";

test("Firebase failing to start: logged to the developer log, and navigations still reach the ads", async ({
  page,
}) => {
  const { watch } = await openApp(page, { threshold: 2 });
  await expect.poll(() => watch.lines).toContain("Firebase init(analytics) failed");
  expect(watch.lines).toContain("Error: No Firebase project settings in the browser");
  await throughAnInterstitial(page, 2);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("crash reporting unreachable: an uncaught error is still handled, and the app goes on", async ({ page }) => {
  const sent: string[] = [];
  // The threshold's draw (0.01) is also the sampling draw: every error is kept and sent.
  const { watch } = await openApp(page, {
    threshold: 2,
    routes: (p) =>
      p.route("https://o450912.ingest.sentry.example/**", (route) => {
        sent.push(route.request().url());
        return route.abort("connectionrefused");
      }),
  });
  await throwInPage(page, watch, "deliberate");
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("preferences unavailable: the app starts and works without them", async ({ page }) => {
  const { watch } = await openApp(page, {
    init: () => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("Storage is disabled", "SecurityError");
        },
      });
    },
  });
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});
