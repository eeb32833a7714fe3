import type { Page } from "@playwright/test";
import { PREVIEW_SETTINGS_KEY } from "../src/platform/ads.preview";
import { expectNoAxeViolations } from "./axe";
import { answerExternalHosts, DASHBOARD, GALLERY, topRoute } from "./support";
import { expect, test } from "./testPages";

type HarnessWindow = { harness: { top: { open(): Promise<void> } } };

/** Once the route transitions, the drawer's slide and the fades have run. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

async function open(page: Page) {
  await answerExternalHosts(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await settled(page);
}

test.describe("axe finds nothing", () => {
  test("on the dashboard", async ({ page }) => {
    await open(page);
    await expectNoAxeViolations(page);
  });

  test("in the open drawer", async ({ page }) => {
    await open(page);
    await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page);
  });

  test("on About", async ({ page }) => {
    await open(page);
    await topRoute(page).getByRole("button", { name: "About" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
    await settled(page);
    await expectNoAxeViolations(page);
  });

  test("on the gallery", async ({ page }) => {
    await open(page);
    await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
    await settled(page);
    await expectNoAxeViolations(page);
  });

  test("over the test interstitial", async ({ page }) => {
    await answerExternalHosts(page);
    // The pacing threshold drawn is 2: the third navigation shows the ad.
    await page.addInitScript(
      ([key]) => {
        Math.random = () => 0.01;
        localStorage.setItem(key, JSON.stringify({ loadLatencyMs: 0 }));
      },
      [PREVIEW_SETTINGS_KEY],
    );
    await page.goto("/");
    const tile = topRoute(page).getByRole("button", { name: "Pattern Primer" });
    await tile.click();
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    await tile.click();
    await expect(page.getByRole("dialog", { name: "Test ad" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Close ad" })).toBeFocused();
    await expectNoAxeViolations(page);
  });

  test("on the dashboard's search results", async ({ page, harnessUrl }) => {
    await answerExternalHosts(page);
    await page.goto(harnessUrl);
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.top.open());
    await topRoute(page).getByRole("searchbox", { name: "Search" }).fill("photo");
    await expect(topRoute(page).getByRole("button", { name: "Pattern Primer" })).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page);
    await topRoute(page).getByRole("searchbox", { name: "Search" }).fill("zzzz");
    await expect(topRoute(page).getByText("No matches found")).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
