import { expect, test } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, GALLERY, routeStack, topRoute } from "./support";

test("opens on the initial route with nothing below it, whatever the URL", async ({ page }) => {
  await answerExternalHosts(page);
  await page.goto("/some/deep/link?x=1");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  expect(await routeStack(page)).toEqual([DASHBOARD]);
  await expect(page).toHaveTitle("Pattern Primer");
  await expect(page.locator("#launch-screen")).toHaveCount(0);
});

test("a pushed route is popped by the browser's back, and back on the first route stays", async ({ page }) => {
  await answerExternalHosts(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  // The dashboard's tile opens the gallery.
  await topRoute(page).getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  expect(await routeStack(page)).toEqual([DASHBOARD, GALLERY]);

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);

  await page.goBack();
  await page.waitForTimeout(200);
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  expect(await routeStack(page)).toEqual([DASHBOARD]);
});

test("an uncaught error reaches the crash reporter with release, user and extras", async ({ page }) => {
  const hosts = await answerExternalHosts(page);
  // Sampling keeps an event when the draw is below the rate; make every draw keep it.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("boom from a timer");
    });
  });
  await expect.poll(() => hosts.crashReports.length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  const envelopes = hosts.crashReports.map((r) => r.postData() ?? "");
  const event = envelopes
    .flatMap((body) => body.split("\n"))
    .map((line) => {
      try {
        return JSON.parse(line);
      } catch {
        return undefined;
      }
    })
    .find((item) => item?.exception);
  expect(event).toBeDefined();
  expect(envelopes.filter((body) => body.includes("boom from a timer"))).toHaveLength(1);
  expect(event.exception.values[0].value).toBe("boom from a timer");
  expect(event.release).toBe("com.lumenpatternworks.patternprimer+1.0.0+1006@2.44.10");
  expect(event.environment).toBe("production");
  expect(event.user).toEqual({ id: "4821" });
  expect(event.extra).toEqual({
    builderVersion: "2.44.10",
    appId: "com.lumenpatternworks.patternprimer",
    appVersion: "1.0.0",
    versionCode: "1006",
  });
  const url = new URL(hosts.crashReports[0].url());
  expect(url.hostname).toBe("o450912.ingest.sentry.example");
  expect(url.pathname).toBe("/api/5513027/envelope/");
});
