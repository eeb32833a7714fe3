/*
 * Brings the app to one state after another and has axe check the page there, failing if a
 * violation is left. A test gets to its state mostly by pressing the buttons a visitor would
 * press, waits for a sign that the state has been reached, and then calls expectNoAxeViolations on
 * the whole document. States that contain the viewer pass the one colour exception; the others
 * pass none. The order matters, because axe judges the page as it stands at that moment: a check
 * made before the dialog or route shows would judge the screen before it.
 */
import type { Page } from "@playwright/test";
import { PREVIEW_SETTINGS_KEY } from "../src/platform/ads.preview";
import { expectNoAxeViolations } from "./axe";
import { answerExternalHosts, DASHBOARD, settled, topRoute } from "./support";
import { expect, test } from "./testPages";
import { openGallery, openViewer, tile, viewer } from "./viewerSupport";

/** The viewer's floating buttons are drawn in the configured secondary pair, which keeps only 2.9:1 (2.2:1 hovered). */
const CONFIGURED_BUTTON_COLOURS = {
  rule: "color-contrast",
  selector: ".photo-viewer .floating-action",
  reason: "the configuration's secondary and on-secondary colours (0xFF265795, black) are kept as configured",
};

/**
 * Types just the part of the harness page's global that the search test calls; the cast through
 * unknown is not checked, so a renamed harness function fails at run time, not in the compiler.
 */
type HarnessWindow = { harness: { top: { open(): Promise<void> } } };

/**
 * The external hosts are answered before the page loads, so that requests made during start-up are
 * covered too. The route name shows that the dashboard is on top, and settled then comes last, so
 * a caller can press or measure straight away.
 */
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

  test("on the gallery's grid", async ({ page }) => {
    await openGallery(page);
    await expect(tile(page, 0)).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page);
  });

  test("in the viewer", async ({ page }) => {
    await openViewer(page, 1);
    await expectNoAxeViolations(page, [CONFIGURED_BUTTON_COLOURS]);
  });

  test("over the sharing dialog", async ({ page, harnessUrl }) => {
    // Defined on navigator itself, the property hides the browser's own canShare. As an init
    // script it is in place before the page's scripts run, so the app gets false from its first
    // question on.
    await page.addInitScript(() => Object.defineProperty(navigator, "canShare", { value: () => false }));
    await openViewer(page, 0, harnessUrl);
    // The picture's bytes are held back, so that the dialog stays while the copy is prepared.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the route below is
    // set. The route is added after the viewer has opened, so that opening does not wait on held;
    // from there on, matching requests stop at the await until release is called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/downloaded_assets/**", async (route) => {
      await held;
      await route.continue();
    });
    await viewer(page).getByRole("button", { name: "Share", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page, [CONFIGURED_BUTTON_COLOURS]);
    // Released after the axe check, since the dialog goes once the copy is ready. The wait for a
    // count of 0 also shows that it closes with no press.
    release();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  });

  test("in the crop layout, over the location dialog, and with the snack bar", async ({ page, harnessUrl }) => {
    await openViewer(page, 3, harnessUrl);
    await viewer(page).getByRole("button", { name: "SET AS WALLPAPER", exact: true }).click();
    const crop = viewer(page).getByRole("button", { name: "Crop and set as wallpaper" });
    // Waits until the button can be pressed: a disabled button would be checked by axe in another
    // state, and the click below needs it enabled.
    await expect(crop).toBeEnabled();
    await settled(page);
    await expectNoAxeViolations(page, [CONFIGURED_BUTTON_COLOURS]);

    await crop.click();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page, [CONFIGURED_BUTTON_COLOURS]);

    // One walk covers three states, each checked by axe before the next press replaces it: the
    // crop layout, the dialog over it, and the snack bar that follows the choice.
    await dialog.getByRole("button", { name: "Both" }).click();
    await expect(page.locator(".snack-bar")).toHaveText(
      "A browser cannot set a wallpaper: the picture was saved to your downloads as cropped_image.jpg.",
    );
    await settled(page);
    await expectNoAxeViolations(page, [CONFIGURED_BUTTON_COLOURS]);
  });

  test("over the test interstitial, which keeps Tab on Close ad", async ({ page }) => {
    await answerExternalHosts(page);
    // The pacing threshold drawn is 2: the third navigation shows the ad.
    await page.addInitScript(
      ([key]) => {
        // The fixed random value makes the drawn threshold the same on every run, and the zero
        // latency has the ad ready without a wait. The key is passed as an argument because the
        // function is sent to the page as text and cannot see this module's imports.
        Math.random = () => 0.01;
        localStorage.setItem(key, JSON.stringify({ loadLatencyMs: 0 }));
      },
      [PREVIEW_SETTINGS_KEY],
    );
    await page.goto("/");
    // Hides the imported tile helper within this test. A locator is looked up anew at each use, so
    // the same constant serves for the second press after the way back.
    const tile = topRoute(page).getByRole("button", { name: "Pattern Primer" });
    await tile.click();
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    // The third navigation: the first press of the tile was one and Back the second, which uses up
    // the threshold of 2.
    await tile.click();
    await expect(page.getByRole("dialog", { name: "Test ad" })).toBeVisible();
    const close = page.getByRole("button", { name: "Close ad" });
    await expect(close).toBeFocused();
    await expectNoAxeViolations(page);
    // The keyboard stays in the ad until it is closed.
    for (const key of ["Tab", "Tab", "Shift+Tab", "Tab"]) {
      // Tries both directions, as focus could slip out past either end. The key is given to expect
      // as its message, so that a failure names the press that lost the focus.
      await page.keyboard.press(key);
      await expect(close, key).toBeFocused();
    }
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "Test ad" })).toHaveCount(0);
  });

  test("on the dashboard's search results", async ({ page, harnessUrl }) => {
    await answerExternalHosts(page);
    await page.goto(harnessUrl);
    // evaluate waits for the promise that open returns, so the search field is looked for after
    // the harness has finished opening.
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.top.open());
    await topRoute(page).getByRole("searchbox", { name: "Search" }).fill("photo");
    await expect(topRoute(page).getByRole("button", { name: "Pattern Primer" })).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page);
    // fill replaces the whole query, so the same field goes from results to none, and the empty
    // answer is checked as a state of its own.
    await topRoute(page).getByRole("searchbox", { name: "Search" }).fill("zzzz");
    await expect(topRoute(page).getByText("No matches found")).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
