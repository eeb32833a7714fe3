/*
 * Opens the navigation drawer at pixel ratios 1 and 2, takes a screenshot and measures whether the
 * thin line in it stands out from its background.
 */
import { lineContrast } from "./engines/pixels.mjs";
import { answerExternalHosts, DASHBOARD, topRoute } from "./support";
import { expect, test } from "./testPages";

// The 0.4 px line above About is under a device pixel: it must still be painted, at either ratio.
for (const ratio of [1, 2]) {
  test.describe(`at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test("the drawer's line above About is painted", async ({ page }) => {
      await answerExternalHosts(page);
      await page.goto("/");
      await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
      await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
      const line = page.getByRole("dialog", { name: "Navigation menu" }).locator(".app-drawer > hr");
      await expect(line).toBeVisible();
      // The box and the screenshot must show the same moment; a drawer still moving would shift
      // the line away from the measured place.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const box = await line.boundingBox();
      if (!box) throw new Error("the line is not laid out");
      const { darkest, background } = await lineContrast(await page.screenshot(), box, ratio);
      // Background minus darkest pixel: a line that was not painted gives a difference near 0.
      expect(background - darkest).toBeGreaterThan(40);
    });
  });
}
