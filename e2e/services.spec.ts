/*
 * Drives the app in a browser page and checks the ping requests it sends and what it prints about
 * them. Each test sets up its routes and console collector before opening the page, so nothing
 * sent or printed during the start is missed. The collected arrays keep growing while the page
 * runs, which is why they are polled before they are read.
 */
import { expect, type Page, test } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, setVisibility, topRoute } from "./support";

const APP_UUID = "6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953";
const SIGNING_KEY = "q7Rk2mXv";

const isPing = (url: URL) => url.hostname === "api.tessaro.example" && url.pathname === "/v3/ping/";

/** Every console message, of every level, as text. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

test("pings the builder server at start and again on each return from the background", async ({ page }) => {
  await answerExternalHosts(page);
  const pings: string[] = [];
  // Playwright tries the route registered last first, so this handler has to come after the
  // general answers to take the ping.
  await page.route(isPing, async (route) => {
    pings.push(route.request().url());
    await route.fulfill({
      status: 200,
      headers: { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json; charset=utf-8" },
      body: '{"isEnabled": true, "interstitialDelay": 60000}',
    });
  });
  const lines = consoleLines(page);
  const before = Date.now();
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);

  await expect.poll(() => pings.length).toBe(1);
  const first = new URL(pings[0]);
  expect(`${first.origin}${first.pathname}`).toBe("https://api.tessaro.example/v3/ping/");
  // Anchored at both ends, so an extra, missing or reordered parameter fails. The first ping
  // carries l=1 and f=0; a return carries l=0 and f=1.
  expect(first.search).toMatch(new RegExp(`^\\?_v=3&a=${APP_UUID}&l=1&f=0&_cb=[1-9]\\d*$`));
  const stamp = Number(first.searchParams.get("_cb"));
  expect(stamp).toBeGreaterThanOrEqual(before);
  expect(stamp).toBeLessThanOrEqual(Date.now());
  await expect.poll(() => lines).toContain(`Ping url -> ${pings[0]}`);
  // The reply above has spaces after its colons and comma and this line has none: the parsed reply
  // is printed, not the raw text.
  await expect.poll(() => lines).toContain('{"isEnabled":true,"interstitialDelay":60000}');

  await setVisibility(page, "hidden");
  // Gives a ping wrongly sent on hiding the time to show up before the count is checked.
  await page.waitForTimeout(300);
  expect(pings).toHaveLength(1);
  await setVisibility(page, "visible");
  await expect.poll(() => pings.length).toBe(2);
  expect(new URL(pings[1]).search).toMatch(new RegExp(`^\\?_v=3&a=${APP_UUID}&l=0&f=1&_cb=\\d+$`));
  await expect.poll(() => lines).toContain(`Ping url -> ${pings[1]}`);

  // The browser has no Firebase project settings: the start fails through its own path.
  expect(lines).toContain("Firebase init(analytics) failed");
  expect(lines).toContain("Error: No Firebase project settings in the browser");
  expect(lines.join("\n")).not.toContain(SIGNING_KEY);
});

test("prints the failure of a ping to an unreachable server, and the app goes on", async ({ page }) => {
  await answerExternalHosts(page);
  await page.route(isPing, (route) => route.abort("internetdisconnected"));
  const lines = consoleLines(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await expect.poll(() => lines.findIndex((line) => line.startsWith("Ping url -> "))).toBeGreaterThanOrEqual(0);
  await expect.poll(() => lines).toContain("TypeError: Failed to fetch");
  const url = lines.findIndex((line) => line.startsWith("Ping url -> "));
  // The poll above has ruled out -1 for the url line; with -1 this would pass even if no url had
  // been printed.
  expect(lines.indexOf("TypeError: Failed to fetch")).toBeGreaterThan(url);
});
