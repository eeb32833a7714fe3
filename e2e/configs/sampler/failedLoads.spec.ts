/** The search's code loads when a search first opens; a load that fails must not take the screen. */
import { expect, type Page, test } from "@playwright/test";
import { scriptBlip } from "../../failedLoadSupport";
import { answerExternalHosts, topRoute, watchPage } from "../../support";

const searchButton = (page: Page) =>
  topRoute(page).locator("header .toolbar-actions").getByRole("button", { name: "Search" });
const field = (page: Page) => topRoute(page).getByRole("searchbox", { name: "Search" });
const tiles = (page: Page) => topRoute(page).getByRole("list", { name: "Screens" });

async function start(page: Page, chunks: RegExp) {
  const watch = await watchPage(page);
  await answerExternalHosts(page);
  const blip = await scriptBlip(page, chunks);
  await page.goto("/");
  await expect(tiles(page)).toBeVisible();
  return { watch, blip };
}

test("results whose code fails leave the screen and its search standing; the next letter loads them", async ({
  page,
}) => {
  const { watch, blip } = await start(page, /\/SearchResultsView-/);
  // The search readies its views as it opens: that load fails too.
  blip.down = true;
  await searchButton(page).click();
  await expect(field(page)).toBeFocused();
  await field(page).pressSequentially("sketc");
  await expect(topRoute(page).getByRole("status")).toHaveText("Error retrieving search data");
  expect(blip.refused.length).toBeGreaterThan(0);
  await expect(field(page)).toBeFocused();
  await expect(topRoute(page).locator("header")).toBeVisible();

  blip.down = false;
  await field(page).press("h");
  await expect(topRoute(page).getByRole("button", { name: "Seven Sketches" })).toBeVisible();
  await expect(topRoute(page).getByText("Error retrieving search data")).toHaveCount(0);
  expect(watch.uncaught).toEqual([]);
});

test("a search bar whose code fails closes the search onto its button; the next press opens it", async ({ page }) => {
  const { watch, blip } = await start(page, /\/SearchBarBox-/);
  blip.down = true;
  // The search closes once every file of the bar's load has settled, which can be a while after
  // the refused one; a press before then finds the search still opening.
  const closed = page.waitForEvent("console", (message) => message.text().startsWith("The search bar could not load"));
  await searchButton(page).focus();
  await page.keyboard.press("Enter");
  await closed;
  expect(blip.refused.length).toBeGreaterThan(0);
  await expect(searchButton(page)).toBeFocused();
  await expect(tiles(page)).toBeInViewport();

  blip.down = false;
  await page.keyboard.press("Enter");
  await expect(field(page)).toBeFocused();
  await field(page).fill("sketches");
  await expect(topRoute(page).getByRole("button", { name: "Seven Sketches" })).toBeVisible();
  expect(watch.uncaught).toEqual([]);
});
