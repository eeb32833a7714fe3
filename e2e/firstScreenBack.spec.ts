/**
 * A back on the first screen leaves the app for the page before it, but only once nothing is left
 * on that screen: a back that comes while something is still on its way out stays in the app.
 */
import { expect, type Page, test } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, openPageBefore, PAGE_BEFORE, routeStack, topRoute } from "./support";
import { ASSET_0, openViewer, viewer } from "./viewerSupport";

const drawer = (page: Page) => page.getByRole("dialog", { name: "Navigation menu" });
const snackBar = (page: Page) => page.locator(".snack-bar");

const cases: { name: string; leaveOnScreen: (page: Page) => Promise<void>; gone: (page: Page) => Promise<void> }[] = [
  {
    name: "the drawer on its way out",
    async leaveOnScreen(page) {
      await answerExternalHosts(page);
      await page.goto("/");
      await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
      await expect(drawer(page)).toBeVisible();
      // This back closes the drawer; the next one comes while it slides away.
      await page.goBack({ waitUntil: "commit" });
    },
    gone: (page) => expect(drawer(page)).toBeHidden(),
  },
  {
    name: "a snack bar left by the viewer",
    async leaveOnScreen(page) {
      await openViewer(page, 0);
      await page.route(`**/${ASSET_0}`, (route) => route.fulfill({ status: 500, body: "" }));
      await viewer(page).getByRole("button", { name: "SET AS WALLPAPER", exact: true }).click();
      await expect(snackBar(page)).toBeVisible();
      await page.goBack();
      await page.goBack();
      await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
      await expect(snackBar(page)).toBeVisible();
    },
    // The back takes the snack bar away, well before its four seconds are up.
    gone: (page) => expect(snackBar(page)).toHaveCount(0, { timeout: 2000 }),
  },
];

for (const { name, leaveOnScreen, gone } of cases) {
  test(`a back on the first screen with ${name} stays in the app; the next leaves it`, async ({ page }) => {
    await openPageBefore(page);
    await leaveOnScreen(page);
    await page.goBack({ waitUntil: "commit" });
    await gone(page);
    await expect(page).toHaveTitle("Pattern Primer");
    expect(await routeStack(page)).toEqual([DASHBOARD]);

    await page.goBack();
    await expect(page).toHaveTitle(PAGE_BEFORE);
  });
}
