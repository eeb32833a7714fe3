/**
 * Back in the viewer right after the wallpaper flow, while the location dialog fades out and its
 * snack bar comes: the viewer must close every time. Seen ignored now and then, so the flow is
 * walked a few times in a row.
 */
import type { Page } from "@playwright/test";
import { DASHBOARD, GALLERY, routeStack, settled } from "./support";
import { expect, test } from "./testPages";
import { openGallery, tile, viewer } from "./viewerSupport";

const ROUNDS = 4;
const button = (page: Page, name: string) => viewer(page).getByRole("button", { name, exact: true });

const backs: Record<string, (page: Page) => Promise<unknown>> = {
  "the browser's back": (page) => page.goBack(),
  Escape: (page) => page.keyboard.press("Escape"),
  "the app bar's Back": (page) => viewer(page).locator("header").getByRole("button", { name: "Back" }).click(),
};

for (const [name, back] of Object.entries(backs)) {
  test(`${name} closes the viewer as the wallpaper's snack bar comes, ${ROUNDS} times running`, async ({ page }) => {
    await openGallery(page);
    for (let round = 0; round < ROUNDS; round++) {
      await tile(page, round).click();
      await settled(page);
      await button(page, "SET AS WALLPAPER").click();
      await expect(button(page, "Crop and set as wallpaper")).toBeEnabled();
      await button(page, "Crop and set as wallpaper").click();
      const home = page.getByRole("dialog", { name: "Set wallpaper" }).getByRole("button", { name: "Home screen" });
      // Chosen by key, so that focus is still in the dialog as it leaves.
      await expect(home).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(page.locator(".snack-bar")).toBeVisible();
      await back(page);
      await expect.poll(() => routeStack(page), { message: `round ${round}` }).toEqual([DASHBOARD, GALLERY]);
      await settled(page);
    }
  });
}
