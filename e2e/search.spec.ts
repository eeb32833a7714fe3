/*
 * Drives the app's search in a browser page through a harness object on `window`, and checks it on
 * a framed screen, on the dashboard, by keyboard and across a navigation; the last test covers the
 * app bar's actions and overflow menu instead. A search test loads the page with openHarness,
 * opens the search with openSearch, then compares two views of it: probe reads the state the page
 * reports, locators read what is drawn. The shared locators start from topRoute, so they follow
 * whichever screen is on top. Changes can settle after the action that causes them, hence the
 * retrying expectations and polls.
 */
import type { Page } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, GALLERY, routeStack, settled, topRoute } from "./support";
import { expect, test } from "./testPages";

/**
 * Route names the two screens carry when the page is loaded with `?config=fixture`; without that
 * query the tests expect DASHBOARD and GALLERY.
 */
const FIXTURE_DASHBOARD = "/dashboard_1700000001_00000000bb";
const FIXTURE_GALLERY = "/photogallery_1700000000_00000000aa";

/**
 * Typed by hand, because `Window` knows no `harness`. The casts through `unknown` switch off
 * checking, so a member renamed in the page shows up only when a test runs.
 */
type HarnessWindow = {
  harness: {
    top: { open(): Promise<void>; mode(): string; results(): string; route: string };
    events: { name: string; to: string }[];
  };
};

/**
 * Outside hosts are answered before `goto`, so requests made during loading are covered too.
 * `query` is appended as it stands and must bring its own question mark.
 */
async function openHarness(page: Page, url: string, query = "") {
  await answerExternalHosts(page);
  await page.goto(url + query);
  await expect(topRoute(page)).toBeVisible();
}

/** Sends OpenSearch to the search holder of the screen on top, as no control of this build does. */
async function openSearch(page: Page) {
  // The arrow function returns the promise of `open()`, and `evaluate` waits for it, so a rejected
  // opening fails the test here.
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.top.open());
}

/**
 * Reads the three values in one `evaluate`, so they belong to the same moment. It does not wait by
 * itself: callers wrap it in `expect.poll` where the state may still be changing.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const top = (window as unknown as HarnessWindow).harness.top;
    return { route: top.route, mode: top.mode(), results: top.results() };
  });

const searchBar = (page: Page) => topRoute(page).locator(".search-bar");
/**
 * Direct children only, in DOM order: the tests rely on 0 being the screen's content and 1 the
 * search results.
 */
const crossFadeChildren = (page: Page) => topRoute(page).locator(".cross-fade > .cross-fade-child");

test("a framed screen: results fade in over the content; back closes the search, then leaves", async ({
  page,
  harnessUrl,
}) => {
  await openHarness(page, harnessUrl);
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  expect(await probe(page)).toMatchObject({ route: GALLERY, mode: "SearchClosed", results: "SearchIdle" });
  // Before the first search the bar is not in the DOM at all. After a search has been closed it
  // stays there, hidden, which is why the later check looks at `visibility` and not at the count.
  await expect(searchBar(page)).toHaveCount(0);

  await openSearch(page);
  const field = topRoute(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  // An inset of 0 clips nothing off, so the retrying check passes once the bar is fully uncovered.
  await expect(searchBar(page)).toHaveCSS("clip-path", "inset(0px)");
  const bar = await searchBar(page).boundingBox();
  const screen = (await topRoute(page).boundingBox())!;
  // x and width come from the screen's own box, so the check holds for a screen that does not
  // start at the page's left edge.
  expect(bar).toMatchObject({ x: screen.x, y: 0, width: screen.width, height: 56 });

  await field.fill("photo");
  const row = topRoute(page).getByRole("button", { name: "Pattern Primer" });
  await expect(row).toBeVisible();
  expect(await row.boundingBox()).toMatchObject({ x: screen.x, width: screen.width });
  const [content, results] = [crossFadeChildren(page).nth(0), crossFadeChildren(page).nth(1)];
  await expect(content).toHaveCSS("opacity", "0");
  await expect(results).toHaveCSS("opacity", "1");
  // Opacity 0 alone would leave the covered content able to take clicks and focus; `inert` is what
  // takes both away.
  await expect(content).toHaveAttribute("inert", "");
  expect(await probe(page)).toMatchObject({ mode: "SearchOpen", results: "SearchActive" });

  // Back closes the search and stays on the screen; the field is cleared and the content returns.
  await page.goBack();
  // Polled, since the search may still be closing when `goBack` returns.
  await expect.poll(() => probe(page)).toMatchObject({ mode: "SearchClosed", results: "SearchIdle" });
  await expect(content).toHaveCSS("opacity", "1");
  await expect(searchBar(page)).toHaveCSS("visibility", "hidden");
  await expect(searchBar(page).locator("input")).toHaveValue("");
  expect(await routeStack(page)).toEqual([DASHBOARD, GALLERY]);

  // Pressed again, it leaves the screen.
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
});

test("the dashboard: the close button clears the search and brings the grid back where it was", async ({
  page,
  harnessUrl,
}) => {
  // A low window makes the tile grid overflow. If all tiles fitted, `scrollTop` would stay 0 and
  // there would be no position to restore.
  await page.setViewportSize({ width: 390, height: 600 });
  await openHarness(page, harnessUrl);
  const tiles = topRoute(page).locator(".dashboard-tiles");
  const header = topRoute(page).locator("header");
  await tiles.evaluate((element) => {
    element.scrollTop = 90;
  });
  // The last two numbers of the matrix are the shift in x and y: the header has moved up by 56.
  // The grid was scrolled by 90, more than that shift.
  await expect(header).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, -56)");

  await openSearch(page);
  const field = topRoute(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  // Typed key by key, so the field changes four times, unlike `fill`, which sets the whole text in
  // one step.
  await field.pressSequentially("zzzz");
  await expect(topRoute(page).getByText("No matches found")).toBeVisible();
  // The results view starts at its own top, so the bar with the field is back in view.
  await expect(header).toHaveCSS("transform", "none");

  await field.fill("gallery");
  const row = topRoute(page).getByRole("button", { name: "Pattern Primer" });
  await expect(row).toBeVisible();
  // Dashboard form: rows 80 high, below the app bar.
  const rowBox = await row.boundingBox();
  // A missing box gives `undefined`, which fails this comparison, so the optional chaining cannot
  // hide an absent row.
  expect(rowBox?.height).toBe(80);
  expect(rowBox?.y).toBeGreaterThanOrEqual(56);

  await topRoute(page).getByRole("button", { name: "Close" }).click();
  await expect.poll(() => probe(page)).toMatchObject({ mode: "SearchClosed", results: "SearchIdle" });
  await expect(crossFadeChildren(page).nth(0)).toHaveCSS("opacity", "1");
  await expect(searchBar(page).locator("input")).toHaveValue("");
  // The results had their own scroll position, so the grid still stands at 90 and the header takes
  // up its shift of -56 again.
  expect(await tiles.evaluate((element) => element.scrollTop)).toBe(90);
  await expect(header).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, -56)");
  await tiles.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(topRoute(page).getByRole("button", { name: "Open navigation menu" })).toBeVisible();
});

test("by keyboard: ArrowDown goes from the field into the results, the arrows move through them, Escape closes the search", async ({
  page,
  harnessUrl,
}) => {
  await openHarness(page, harnessUrl);
  await openSearch(page);
  const field = topRoute(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  await field.fill("a");
  const rows = topRoute(page).locator(".search-result-row");
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  // Gives the index of the focused row, or -1 when focus is elsewhere, including on an element
  // inside a row, as `indexOf` compares the elements themselves.
  const focusedRow = () =>
    page.evaluate(() =>
      [...document.querySelectorAll(".search-result-row")].indexOf(document.activeElement as Element),
    );
  await page.keyboard.press("ArrowDown");
  expect(await focusedRow()).toBe(0);
  await page.keyboard.press("ArrowDown");
  // The number of matches is not fixed here. With a single row the arrow wraps straight back to 0.
  expect(await focusedRow()).toBe(count > 1 ? 1 : 0);
  await page.keyboard.press("End");
  expect(await focusedRow()).toBe(count - 1);
  await page.keyboard.press("ArrowDown");
  // Wraps from the last row to the first: with three rows the indexes read are 0, 1, 2 and 0.
  expect(await focusedRow()).toBe(0);

  // Focus is on a row by now; it goes back to the field so that Escape is tried from there.
  await field.focus();
  await page.keyboard.press("Escape");
  await expect.poll(() => probe(page)).toMatchObject({ mode: "SearchClosed" });
  await expect(searchBar(page).locator("input")).toHaveValue("");
});

test("a result opens its activity through the hub and the search stays open behind it", async ({
  page,
  harnessUrl,
}) => {
  await openHarness(page, harnessUrl);
  await openSearch(page);
  await topRoute(page).getByRole("searchbox", { name: "Search" }).fill("photo");
  // A row is a full-width line: a tap near the right edge, far from the title, opens it too.
  const row = await topRoute(page).getByRole("button", { name: "Pattern Primer" }).boundingBox();
  const screen = (await topRoute(page).boundingBox())!;
  expect(row).toMatchObject({ x: screen.x, width: screen.width });
  // `mouse.click` takes page coordinates and neither waits nor scrolls, so the boxes are measured
  // first. With a screen at x 0, 390 wide, and a row at y 56, 80 high, it clicks at (380, 96).
  await page.mouse.click(screen.x + screen.width - 10, (row?.y ?? 0) + (row?.height ?? 0) / 2);
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  const events = await page.evaluate(() => (window as unknown as HarnessWindow).harness.events);
  // Equality on the whole list also rules out a second event from the same tap.
  expect(events).toEqual([{ name: "v3-navigation", to: "GalleryActivity" }]);

  await topRoute(page).getByRole("button", { name: "Back" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  // Leaving by a result must not reset the search: the dashboard, on top again, still holds its
  // text and its rows.
  await expect(topRoute(page).getByRole("searchbox", { name: "Search" })).toHaveValue("photo");
  await expect(topRoute(page).getByRole("button", { name: "Pattern Primer" })).toBeVisible();
});

test("four configured actions: two icons, then an overflow menu ending with About", async ({ page, harnessUrl }) => {
  await openHarness(page, harnessUrl, "?config=fixture");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", FIXTURE_DASHBOARD);
  // navigationStyle "none": no leading control; a translucent app bar lies flat.
  const dashboardBar = topRoute(page).locator("header");
  await expect(dashboardBar.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
  await expect(dashboardBar.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expect(dashboardBar).toHaveCSS("background-color", "rgba(32, 97, 80, 0.5)");

  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", FIXTURE_GALLERY);
  const bar = topRoute(page).locator("header");
  // `evaluateAll` does not wait, but it returns the labels in DOM order, so one comparison covers
  // order and extra buttons. Dashboard and Pictures are the two icons; the other two configured
  // actions are in the menu.
  expect(
    await bar.getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label"))),
  ).toEqual(["Back", "Dashboard", "Pictures", "Show menu"]);
  // Its own theme has an opaque app bar: raised.
  await expect(bar).not.toHaveCSS("box-shadow", "none");

  const more = bar.getByRole("button", { name: "Show menu" });
  // The button's box is the base for the menu's offset below, so it is measured only once the
  // screen has stopped moving.
  await settled(page);
  const button = await more.boundingBox();
  await more.click();
  const menu = page.getByRole("menu");
  await expect(menu).toBeVisible();
  await expect(menu.getByRole("menuitem")).toHaveText(["About this app", "Home again", "About"]);
  await expect(menu.getByRole("menuitem").first()).toBeFocused();
  // Opened over its button, shifted down by 50 (once its opening animation has run).
  await expect
    .poll(async () => {
      // While either box is missing this yields null and the poll goes on. Rounding absorbs
      // fractions of a pixel.
      const paper = await page.locator(".MuiMenu-paper").boundingBox();
      return paper && button && Math.round(paper.y - button.y);
    })
    .toBe(50);
  await expect(page.locator(".MuiMenu-paper")).toHaveCSS("background-color", "rgb(241, 247, 245)");
  // A box measured during a scaling animation would come out smaller than 48.
  await settled(page);
  for (const item of await menu.getByRole("menuitem").all()) expect((await item.boundingBox())?.height).toBe(48);

  // Back closes the menu and stays.
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(more).toBeFocused();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", FIXTURE_GALLERY);

  await more.click();
  // Without `exact` the name would also match "About this app", and a click on two matches is an
  // error.
  await page.getByRole("menuitem", { name: "About", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
  // The application theme's app bar is translucent: a flat bar.
  await expect(topRoute(page).locator("header")).toHaveCSS("box-shadow", "none");
  const events = await page.evaluate(() => (window as unknown as HarnessWindow).harness.events);
  // Neither the menu nor the About screen has added an event; the tap on the gallery remains the
  // only one.
  expect(events.map((e) => e.to)).toEqual(["GalleryActivity"]);
});
