/**
 * Pictures that cannot be drawn: missing, all missing, corrupt, and the viewer on a missing one.
 * A broken picture shows its tile's error icon, the others draw, and nothing else suffers.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { arriveAt, expectAppStillWorks, expectClean, GALLERY, openApp, tapDashboardTile, topRoute } from "./support";
import { PICTURES } from "./viewerSupport";

/**
 * The cases below expect this picture in the first tile, index 0.
 */
const FIRST = "file_1676713651827";
const tiles = (page: Page) => topRoute(page).locator(".gallery-tile");
const missing = (route: Route) => route.fulfill({ status: 404, body: "" });
/**
 * The answer has status 200, the right content type and the opening signature of a WebP file, so
 * the request succeeds and the failure comes only when the browser decodes the rest.
 */
const corrupt = (route: Route) =>
  route.fulfill({ status: 200, contentType: "image/webp", body: Buffer.from("RIFF\0\0\0\0WEBPnot a picture") });

/**
 * Opens the app with the picture routes in place and goes on to the gallery. Ads never fill here,
 * so none can hold the navigation or cover the grid.
 */
async function openGallery(page: Page, routes: (page: Page) => Promise<unknown>) {
  const opened = await openApp(page, { ads: { fill: "never" }, routes });
  await arriveAt(page, await tapDashboardTile(page));
  return opened;
}

/**
 * `failed` and `loaded` are tile positions. Tiles that a case does not list are not checked.
 */
const cells: { cell: string; routes: (page: Page) => Promise<unknown>; failed: number[]; loaded: number[] }[] = [
  {
    cell: "one picture missing",
    // Matches the square WebP files of this one picture and leaves its full-size JPG alone, the
    // reverse of the viewer test further down.
    routes: (p) => p.route(`**/${FIRST}.sq*.webp`, missing),
    failed: [0],
    loaded: [1, 2, 3],
  },
  {
    cell: "all pictures missing",
    routes: (p) => p.route("**/downloaded_assets/photogallery_*/**", missing),
    failed: [0, 1, 2, 3],
    loaded: [],
  },
  { cell: "a corrupt file", routes: (p) => p.route(`**/${FIRST}.sq*.webp`, corrupt), failed: [0], loaded: [1, 2] },
];

for (const { cell, routes, failed, loaded } of cells) {
  test(`${cell}: error icons where the pictures failed, the others drawn`, async ({ page }) => {
    const { watch } = await openGallery(page, routes);
    for (const i of failed) {
      await expect(tiles(page).nth(i)).toHaveAttribute("data-status", "failed");
      await expect(tiles(page).nth(i).getByTestId("tile-error")).toBeVisible();
    }
    // These prove that one tile's failure does not stop its neighbours. With an empty list, as
    // when all pictures are missing, the loop does nothing.
    for (const i of loaded) await expect(tiles(page).nth(i)).toHaveAttribute("data-status", "loaded");
    await expectAppStillWorks(page);
    await expectClean(page, watch);
  });
}

test("the viewer on a missing picture: nothing hangs, and back returns to the grid", async ({ page }) => {
  // Only the full-size file is missing. The tile in the grid uses another file, so it can still
  // draw and be tapped.
  const { watch } = await openGallery(page, (p) => p.route(`**/downloaded_assets/**/${FIRST}.jpg`, missing));
  await tiles(page).first().click();
  await arriveAt(page, "");
  const viewer = topRoute(page).locator(".photo-viewer");
  await expect(viewer).toBeVisible();
  // A second for the failed load to settle, so that a progress ring still turning afterwards would
  // count as a hang.
  await page.waitForTimeout(1000);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // The picture's place shows the error icon, as a tile that fails does.
  const icon = viewer.locator('.pswp__item[aria-hidden="false"] .photo-pager-error .icon-glyph');
  await expect(icon).toBeVisible();
  await expect(icon).toHaveCSS("color", "rgb(176, 0, 32)");
  await expect(viewer.getByRole("button", { name: "Share", exact: true })).toBeVisible();
  await page.goBack();
  await arriveAt(page, GALLERY);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test.describe("a picture that failed in the open viewer is tried again", () => {
  const viewer = (page: Page) => topRoute(page).locator(".photo-viewer");
  const title = (page: Page) => viewer(page).locator("header h1");
  // The pager keeps neighbouring slides in the page as well, marked hidden. Without this filter an
  // icon or image from the next picture could be taken for the one on view.
  const current = (page: Page) => viewer(page).locator('.pswp__item[aria-hidden="false"]');
  // A placeholder does not count as drawn, and neither does an image whose natural width is 0,
  // which is what a broken or unfinished one reports. A slide with no image gives false.
  const drawn = (page: Page) =>
    current(page)
      .locator(".pswp__img:not(.pswp__img--placeholder)")
      .evaluateAll((images) => images.some((i) => (i as HTMLImageElement).naturalWidth > 0));
  // Waits for the new title before returning, so that a second press does not come while the pager
  // is still on its way.
  const pageTo = async (page: Page, key: "ArrowLeft" | "ArrowRight", index: number) => {
    await page.keyboard.press(key);
    await expect(title(page)).toHaveText(PICTURES[index].title);
  };
  // Returns only when the first picture is really drawn, so whatever a test does to the network
  // afterwards cannot touch the opening itself.
  const openOnFirst = async (page: Page, routes?: (page: Page) => Promise<unknown>) => {
    const opened = await openGallery(page, routes ?? (async () => undefined));
    await tiles(page).first().click();
    await expect(title(page)).toHaveText(PICTURES[0].title);
    await expect.poll(() => drawn(page)).toBe(true);
    return opened;
  };
  const failedIcon = (page: Page) => current(page).locator(".photo-pager-error .icon-glyph");

  test("when it is shown again", async ({ page }) => {
    // The third picture fails until the server is back.
    let back = false;
    // The handler reads `back` on each request, so the same route refuses the picture now and lets
    // it through later. Only the third picture's file is affected.
    const { watch } = await openOnFirst(page, (p) =>
      p.route(`**/${PICTURES[2].image.assetPath}`, (route) =>
        back ? route.continue() : route.abort("internetdisconnected"),
      ),
    );
    await pageTo(page, "ArrowRight", 1);
    await pageTo(page, "ArrowRight", 2);
    await expect(failedIcon(page)).toBeVisible();
    back = true;
    // Leaving and returning is what sets off the new try here: the pager goes from index 2 to 1
    // and back to 2, where the picture must now draw and the icon go.
    await pageTo(page, "ArrowLeft", 1);
    await pageTo(page, "ArrowRight", 2);
    await expect.poll(() => drawn(page)).toBe(true);
    await expect(failedIcon(page)).toHaveCount(0);
    await expectClean(page, watch);
  });

  test("when the network returns", async ({ page }) => {
    const { watch } = await openOnFirst(page);
    // Goes offline only once the viewer is open, because its code and the first picture need the
    // network. Unlike a route on one file, this cuts off every request.
    await page.context().setOffline(true);
    await pageTo(page, "ArrowRight", 1);
    await pageTo(page, "ArrowRight", 2);
    await expect(failedIcon(page)).toBeVisible();
    // No key is pressed after this. The failed picture is still on view and has to load again
    // because the connection returned, not because it was paged to.
    await page.context().setOffline(false);
    await expect.poll(() => drawn(page)).toBe(true);
    await expect(failedIcon(page)).toHaveCount(0);
    await expectClean(page, watch);
  });
});
