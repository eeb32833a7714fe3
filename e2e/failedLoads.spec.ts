/**
 * Code that loads after the start fails on a flaky network. Some engines then keep the failure in
 * their module map for good; these tests hold the app to loading the same code again later.
 */
import { expect, test } from "@playwright/test";
import { failFirst, scriptBlip } from "./failedLoadSupport";
import { answerExternalHosts, crashEvents, DASHBOARD, GALLERY, routeStack, topRoute, watchPage } from "./support";
import { openViewer, tile } from "./viewerSupport";

// The About screen stands for any screen whose code comes on demand. The test goes through three
// opens: one refused, one retried from the alert and one started afresh from the dashboard, so a
// failure remembered from the first would show up in either of the later two.
test("a blip while a screen and the chunks it shares load: Try again, and the next open, load it", async ({ page }) => {
  const watch = await watchPage(page);
  await answerExternalHosts(page);
  const blip = await scriptBlip(page);
  // Down from the start: the first screen's own code comes with the page and gets through.
  blip.down = true;
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);

  const aboutButton = topRoute(page).getByRole("button", { name: "About" });
  await aboutButton.click();
  const panel = topRoute(page).getByRole("alert");
  await expect(panel).toHaveText(/This screen could not be opened\./);
  // Not only the screen's own chunk: what it imports failed as well.
  expect(blip.refused.some((path) => /\/AboutScreen-/.test(path))).toBe(true);
  // The negated pattern needs at least one refused path that is not the screen's own. A retry that
  // fetched only the AboutScreen chunk again would therefore still lack something it imports.
  expect(blip.refused.some((path) => !/\/AboutScreen-/.test(path))).toBe(true);

  // The route handler reads this flag on each request, so clearing it lets the retry through
  // without registering the route again. It has to be cleared before the press.
  blip.down = false;
  await panel.getByRole("button", { name: "Try again" }).click();
  await expect(topRoute(page).getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
  await page.goBack();
  // The pop ends some time after goBack returns, so the stack is polled. The About button belongs
  // to the dashboard and can be clicked only when that is on top again.
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
  await aboutButton.click();
  await expect(topRoute(page).getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
  expect(watch.uncaught).toEqual([]);
});

test("a drawer whose code fails on the first visit leaves the dashboard, and opens on the next press", async ({
  page,
}) => {
  const watch = await watchPage(page);
  await answerExternalHosts(page);
  // Registered before the page opens, because the drawer's code is asked for without any press and
  // a later route could miss that request.
  const { refused } = await failFirst(page, "AppDrawer");
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  // The drawer loads on its own once the first frame is up, and that load fails.
  await refused;
  // A check that nothing is there passes at once, even if an alert is about to appear. The pause
  // gives the failed load time to show its effect first.
  await page.waitForTimeout(300);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(topRoute(page).locator(".dashboard-tile")).not.toHaveCount(0);

  // Only the first request was refused, so this press opens the drawer only if the app asks for
  // the code a second time.
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeVisible();
  expect(watch.uncaught).toEqual([]);
});

test("a crash-reporting library that failed to load once still sends a later crash", async ({ page }) => {
  const hosts = await answerExternalHosts(page);
  // Runs before the page's own scripts, so any draw they take from Math.random is 0.05 and the
  // outcome does not vary from run to run.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  const { refused } = await failFirst(page, "sentrySdk");
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await refused;
  await page.waitForTimeout(300);

  // Thrown from a timer, the error goes uncaught in the page as a real crash does. Thrown
  // directly, it would reject this evaluate call and fail the test instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("boom after a failed load");
    });
  });
  // Polled because the report needs the library loaded again before it can leave. Other events may
  // stand beside this one in the list.
  await expect
    .poll(() => crashEvents(hosts).map((event) => event.exception.values[0].value))
    .toContain("boom after a failed load");
});

test("a crop layout whose code fails says so, and the next SET AS WALLPAPER opens it", async ({ page }) => {
  const watch = await watchPage(page);
  const { refused } = await failFirst(page, "CropLayout");
  await openViewer(page, 0);
  const wallpaper = topRoute(page).getByRole("button", { name: "SET AS WALLPAPER" });
  await wallpaper.click();
  await refused;
  await expect(page.getByText("An error has occurred while trying to set wallpaper.")).toBeVisible();
  // The failure must not leave an empty crop layout over the viewer, since the same button has to
  // be pressed again.
  await expect(topRoute(page).locator(".viewer-crop")).toHaveCount(0);

  await wallpaper.click();
  await expect(topRoute(page).locator("cropper-canvas")).toBeVisible();
  expect(watch.uncaught).toEqual([]);
});

test("a viewer whose code fails on the tap opens on the next tap", async ({ page }) => {
  const watch = await watchPage(page);
  await answerExternalHosts(page);
  await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
  // The grid readies the viewer's code while idle: that load fails too.
  const blip = await scriptBlip(page, /\/(?:PhotoViewerScreen|PhotoPager|photoswipe)[.-]/);
  // The filter matches only the viewer's three chunk names, so the dashboard and the gallery still
  // load although the blip is down from the start.
  blip.down = true;
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await tile(page, 0).click();
  await expect.poll(() => blip.refused.length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  // Unlike the About screen, which opens with an alert in it, a viewer that cannot load must not
  // be pushed at all: the gallery stays on top and its tile can be tapped again.
  expect(await routeStack(page)).toEqual([DASHBOARD, GALLERY]);

  blip.down = false;
  await tile(page, 0).click();
  await expect(topRoute(page).locator(".photo-viewer")).toBeVisible();
  expect(watch.uncaught).toEqual([]);
});

test("the app's own code refused on a first visit is loaded again on its own", async ({ page }) => {
  const watch = await watchPage(page);
  await answerExternalHosts(page);
  // The refusal here covers every kind of request, not just fetches as in scriptBlip, so it also
  // catches the entry script that the page itself asks for.
  const { refused } = await failFirst(page, "index");
  await page.goto("/");
  await refused;
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await expect(page.locator("#launch-screen")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(watch.uncaught).toEqual([]);
});

test("the app's own code refused until the user tries again: the launch frame says so, Try again starts the app", async ({
  page,
}) => {
  const watch = await watchPage(page);
  await answerExternalHosts(page);
  let down = true;
  let refusals = 0;
  // Refuses for as long as `down` holds, where failFirst would let the second request through and
  // the app could recover before any message came up.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => {
    if (!down) return route.continue();
    refusals += 1;
    return route.abort("internetdisconnected");
  });
  await page.goto("/");
  const message = page.getByRole("alert");
  await expect(message).toHaveText(/The app could not be loaded\. Check the connection, then try again\./);
  // Drawn over the launch frame, which stays as it was painted.
  await expect(page.locator("#launch-screen")).toHaveCount(1);
  const tryAgain = message.getByRole("button", { name: "Try again" });
  await expect(tryAgain).toBeFocused();
  const box = await message.locator(".snack-bar").boundingBox();
  // The bar's lower edge is its top plus its height: a top of 780 and a height of 56 give 836,
  // which passes. A bar with no box gives null, and the comparison fails.
  expect(box && box.y + box.height).toBeLessThanOrEqual(844);
  expect(box?.width).toBeGreaterThan(300);

  // Pressed while still offline, it says so again.
  const before = refusals;
  await tryAgain.press("Enter");
  // The app may have asked several times before the message came up, so the count is compared with
  // the one taken just before the press and not with a fixed number.
  await expect.poll(() => refusals).toBeGreaterThan(before);
  await expect(message).toBeVisible();

  down = false;
  await tryAgain.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await expect(page.locator("#launch-screen")).toHaveCount(0);
  await expect(message).toHaveCount(0);
  expect(watch.uncaught).toEqual([]);
});
