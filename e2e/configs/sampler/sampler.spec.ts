/**
 * Walks the Sampler build: a second configuration with what this build leaves unused (several
 * dashboards and tile spans, app-bar actions, search switched on, no ads, no Flurry keys).
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { boxCuts, focusRingCuts } from "../../clipping";
import { answerExternalHosts, openPageBefore, PAGE_BEFORE, routeStack, settled, topRoute } from "../../support";
import { currentPicture, viewer, viewerTitle } from "../../viewerSupport";

/**
 * The part of an activity that these tests read from the configuration. content is optional, so
 * pictures can be read without a check just where the activity is known to be a gallery.
 */
interface Activity {
  readonly kind: string;
  readonly routeId: string;
  readonly title: string;
  readonly content?: { readonly pictures: readonly { title: string; image: { assetPath: string } }[] };
}
/**
 * Read once as the module loads, from a path relative to this file and not to the working
 * directory. The tests take their routes and pictures from the configuration, so they follow a
 * change of ids without being edited. The cast is not checked at run time.
 */
const sampler = JSON.parse(readFileSync(new URL("../../../samples/sampler/sampler.json", import.meta.url), "utf8")) as {
  activities: { activity: Activity }[];
  initialRoute: string;
};
/**
 * Finds an activity by its exact title and takes the first match. The ! does nothing at run time:
 * a title that is no longer in the configuration throws here as the module loads, and no test of
 * this file runs.
 */
const route = (title: string) => sampler.activities.find((e) => e.activity.title === title)!.activity.routeId;
const HOME = sampler.initialRoute;
const MORE = route("More Samples");
const STUDIES = route("Pattern Studies");
const SKETCHES = route("Seven Sketches");
/**
 * These are the activities' own titles. Tiles and app-bar actions may carry a shorter label for
 * the same route: the one labelled Archive opens Empty Archive, and Sketches stands for Seven
 * Sketches.
 */
const ARCHIVE = route("Empty Archive");
const SKETCH_PICTURES = sampler.activities.find((e) => e.activity.routeId === SKETCHES)!.activity.content!.pictures;

/** Every console line and external request of the visit, to show what the app did not do. */
async function open(page: Page) {
  // Hosts and console are both hooked up before the page loads, so nothing from start-up is
  // missed. The arrays go on filling after open returns; a test reads them at the end of its walk.
  const hosts = await answerExternalHosts(page);
  const console: string[] = [];
  page.on("console", (message) => console.push(message.text()));
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", HOME);
  return { hosts, console };
}

/**
 * Goes through the top route at each use, so after a navigation the same call finds the new
 * screen's list and not that of the screen beneath.
 */
const grid = (page: Page) => topRoute(page).getByRole("list", { name: "Screens" });
const appBar = (page: Page) => topRoute(page).locator("header");
/**
 * Reads the labels in document order, once and without retrying, unlike the expect calls on
 * locators. Where the bar may still be changing after a navigation, the call belongs inside
 * expect.poll. A button without an aria-label shows up as null.
 */
const buttonNames = (page: Page) =>
  appBar(page)
    .locator(".toolbar")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));

/**
 * Ends with settled because callers go on to measure boxes and read the bar's buttons once; both
 * would be wrong while the route is still moving in.
 */
async function openMoreSamples(page: Page) {
  await grid(page).getByRole("button", { name: "More Samples" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", MORE);
  await settled(page);
}

// Cells are square, a column wide; a tile's span is in cells, placed at the first free spot from the top.
const dashboards = [
  {
    name: "home",
    columns: 2,
    tiles: [
      ["Pattern Studies", 0, 0, 2, 1],
      ["Seven Sketches", 0, 1, 1, 1.5],
      ["More Samples", 1, 1, 1, 1],
    ],
    rows: 2.5,
  },
  {
    name: "More Samples",
    columns: 3,
    tiles: [
      ["Sketches", 0, 0, 2, 1],
      ["Studies", 2, 0, 1, 2],
      ["Archive", 0, 1, 2, 1],
    ],
    rows: 2,
  },
] as const;

// Two widths times two dashboards give four tests. Both values are part of the test's name, as
// names within a file must differ.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  for (const dashboard of dashboards) {
    test(`${dashboard.name} dashboard at ${viewport.width} wide: each tile takes its span`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await open(page);
      if (dashboard.name !== "home") await openMoreSamples(page);
      // The unit for all the sums below: 390 / 2 = 195 on home, and 820 / 3, about 273.3, on More
      // Samples in the wide window. It is left unrounded, so that errors do not add up over
      // several cells.
      const cell = viewport.width / dashboard.columns;
      const items = grid(page).locator(".dashboard-tile");
      await expect(items).toHaveCount(dashboard.tiles.length);
      // The tiles are compared in the order of the table, which must be the order of the list in
      // the page. For Seven Sketches at 390 wide: x = 0, y = 56 + 1 * 195 = 251, width 195 and
      // height 1.5 * 195 = 292.5. A precision of 0 allows a difference of less than half a pixel.
      for (const [index, [label, column, row, columns, rows]] of dashboard.tiles.entries()) {
        const item = items.nth(index);
        await expect(item.getByRole("button")).toHaveAccessibleName(label);
        const box = (await item.boundingBox())!;
        expect(box.x).toBeCloseTo(column * cell, 0);
        expect(box.y).toBeCloseTo(56 + row * cell, 0);
        expect(box.width).toBeCloseTo(columns * cell, 0);
        expect(box.height).toBeCloseTo(rows * cell, 0);
      }
      const scrollHeight = await topRoute(page)
        .locator(".dashboard-tiles")
        .evaluate((element) => element.scrollHeight);
      // scrollHeight is a whole number, so the expected height is rounded down here and up in the
      // next line. Home at 390 wide needs 56 + 2.5 * 195 = 543.5, so at least 543.
      expect(scrollHeight).toBeGreaterThanOrEqual(Math.floor(56 + dashboard.rows * cell));
      // An element whose content is shorter than itself reports its own height as scrollHeight, so
      // the window's height is allowed: 844 in the example of 543.5. More than that would mean
      // empty space to scroll into.
      expect(scrollHeight).toBeLessThanOrEqual(Math.max(viewport.height, Math.ceil(56 + dashboard.rows * cell)));
    });
  }
}

test("the page itself names Sampler and its colour, before any script runs", async ({ request }) => {
  // Fetches the page as the server sends it, with no browser to run its scripts. Matching with the
  // g flag returns every occurrence, so the one-element arrays below also rule out a second title
  // or theme colour.
  const html = await (await request.get("/")).text();
  expect(html.match(/<title>[^<]*<\/title>/g)).toEqual(["<title>Sampler</title>"]);
  expect(html.match(/<meta name="theme-color"[^>]*>/g)).toEqual(['<meta name="theme-color" content="#23272d">']);
  expect(html).toContain('<meta name="description" content="A sample app built from a second configuration.">');
});

test("a tile opens its activity, and back comes home", async ({ page }) => {
  await open(page);
  await grid(page).getByRole("button", { name: "Seven Sketches" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", SKETCHES);
  await expect(appBar(page).getByRole("heading", { level: 1 })).toHaveText("Seven Sketches");
  await appBar(page).getByRole("button", { name: "Back" }).click();
  // Back has to return to the home that was already there: a second home pushed on top would show
  // the same screen but leave a longer stack.
  await expect.poll(() => routeStack(page)).toEqual([HOME]);
});

test("three actions show as three icon buttons; About leaves itself out", async ({ page }) => {
  await open(page);
  await appBar(page).getByRole("button", { name: "About" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
  // Home, Studies and Archive are this screen's three actions. About would be the fourth button,
  // but is left out on its own screen, which is how the three fit without a menu.
  await expect.poll(() => buttonNames(page)).toEqual(["Back", "Home", "Studies", "Archive"]);
  await appBar(page).getByRole("button", { name: "Archive" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", ARCHIVE);
});

test("five actions: two icon buttons, then an overflow menu of the rest ending with About", async ({ page }) => {
  await open(page);
  await openMoreSamples(page);
  // Home and Studies keep their icons; the other three actions, Sketches, Archive and About
  // Sampler, move into the menu, followed by About. A single read is enough here because
  // openMoreSamples has waited for the screen to settle.
  expect(await buttonNames(page)).toEqual(["Back", "Home", "Studies", "Show menu"]);
  const more = appBar(page).getByRole("button", { name: "Show menu" });
  // Opened from the keyboard on purpose: the menu must take the focus to its first item, and
  // ArrowDown must move it on to the second.
  await more.focus();
  await page.keyboard.press("Enter");
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem")).toHaveText(["Sketches", "Archive", "About Sampler", "About"]);
  await expect(menu.getByRole("menuitem").first()).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(menu.getByRole("menuitem", { name: "Archive" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", ARCHIVE);
  // A menu choice is pushed on top of the screen it was made from, so More Samples stays in the
  // stack for the way back.
  await expect.poll(() => routeStack(page)).toEqual([HOME, MORE, ARCHIVE]);
});

test("the Search button opens the search; results come from the keywords and open their activity", async ({ page }) => {
  await open(page);
  expect(await buttonNames(page)).toEqual(["Open navigation menu", "Search", "About"]);
  // Limited to the toolbar's actions, so that the locator keeps to the button that opens the
  // search. The same locator is used at the end, when the focus has to come back to that button.
  const search = appBar(page).locator(".toolbar-actions").getByRole("button", { name: "Search" });
  await search.focus();
  await page.keyboard.press("Enter");
  const field = topRoute(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();

  // Typed key by key, and a query that matches nothing, so the empty answer is seen before fill
  // replaces it with one that has a result.
  await field.pressSequentially("zzqx");
  await expect(topRoute(page).getByText("No matches found")).toBeVisible();
  await field.fill("sketches");
  // The second child of the cross-fade holds the results. The grid is then tested for being out of
  // view, not for being gone, since it may stay in the document while the search covers it.
  const results = topRoute(page).locator(".cross-fade > .cross-fade-child").nth(1);
  const row = results.getByRole("button", { name: "Seven Sketches" });
  await expect(row).toBeVisible();
  await expect(grid(page)).not.toBeInViewport();

  await row.click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", SKETCHES);
  await appBar(page).getByRole("button", { name: "Back" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", HOME);
  // The search must outlive the visit to its result: coming back shows it still open with the same
  // query, and it takes one more back to close it.
  await expect(field).toHaveValue("sketches");

  // Back with the search open closes it, stays home and gives the focus back to the Search button.
  await page.goBack();
  await expect(grid(page)).toBeInViewport();
  await expect(search).toBeFocused();
  expect(await routeStack(page)).toEqual([HOME]);
});

test("the search field is filled and rounded with no border line, its text inset, and one ring that follows its corners", async ({
  page,
}) => {
  await open(page);
  await appBar(page).locator(".toolbar-actions").getByRole("button", { name: "Search" }).click();
  const field = topRoute(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  // Colours, boxes and rings are read once below with no retry, so the bar must have finished
  // opening first.
  await settled(page);
  const frame = topRoute(page).locator(".search-field");
  // Everything is read in one call, so the values belong to the same moment. textInset runs from
  // the close button's right edge to where the text starts, padding included: an input that begins
  // right at that edge with 12px of padding gives 12. The outline styles together prove the single
  // ring: solid on the frame, none on the input inside it.
  const look = await frame.evaluate((element) => {
    const input = element.querySelector("input")!;
    const [outer, inner] = [getComputedStyle(element), getComputedStyle(input)];
    const close = element.querySelector("button")!.getBoundingClientRect();
    return {
      fill: outer.backgroundColor,
      radius: outer.borderRadius,
      borders: [outer.borderTopWidth, outer.borderLeftWidth, inner.borderTopWidth, inner.borderLeftWidth],
      // Where the typed text starts, from the close button's edge.
      textInset: input.getBoundingClientRect().left + Number.parseFloat(inner.paddingLeft) - close.right,
      scrollPadding: inner.scrollPaddingTop,
      ring: { frame: outer.outlineStyle, frameRadius: outer.borderRadius, input: inner.outlineStyle },
    };
  });
  // The theme's background, 0xFF121417.
  expect(look).toEqual({
    fill: "rgb(18, 20, 23)",
    radius: "4px",
    borders: ["0px", "0px", "0px", "0px"],
    textInset: 12,
    scrollPadding: "20px",
    ring: { frame: "solid", frameRadius: "4px", input: "none" },
  });
  // focusRingCuts measures whatever has the focus, here the field, whose ring is drawn by its
  // frame. An empty list means that neither the window nor a clipping ancestor cuts it.
  expect(await focusRingCuts(page)).toEqual([]);
  // The bar clips what it reveals: its buttons' rings and tooltips are not cut by it.
  for (const [key, name] of [
    ["Shift+Tab", "Close"],
    ["Tab", "Search"],
    ["Tab", "Search"],
  ] as const) {
    // Starts from the field: Shift+Tab goes back to Close, Tab returns to the field, and another
    // Tab moves on to the Search button, so the two equal names are two different elements. The
    // name is checked before the ring, so that the measurement is known to be about the intended
    // element.
    await page.keyboard.press(key);
    await expect(page.locator(":focus")).toHaveAccessibleName(name);
    expect(await focusRingCuts(page)).toEqual([]);
  }
  await expect(page.locator(".icon-action-tip")).toHaveText("Search");
  // Measures the tooltip's own box and not a ring, as the tooltip does not take the focus. It
  // shows here because the last Tab left the focus on its button.
  expect(await boxCuts(page.locator(".icon-action-tip"))).toEqual([]);
});

test("Escape on a result closes the search as in the field, and gives the focus back to the Search button", async ({
  page,
}) => {
  await open(page);
  const search = appBar(page).locator(".toolbar-actions").getByRole("button", { name: "Search" });
  await search.focus();
  await page.keyboard.press("Enter");
  await topRoute(page).getByRole("searchbox", { name: "Search" }).pressSequentially("sketches");
  const row = topRoute(page).getByRole("button", { name: "Seven Sketches" });
  await expect(row).toBeVisible();
  // Moves the focus out of the field onto the result, so that the Escape below is pressed there
  // and not in the field.
  await page.keyboard.press("ArrowDown");
  await expect(row).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(grid(page)).toBeInViewport();
  await expect(search).toBeFocused();
  // Closing the search is no navigation: the stack must hold home alone, with neither the result
  // opened nor home left.
  expect(await routeStack(page)).toEqual([HOME]);
});

test("a gallery offers the search too; a screen that switches it off does not", async ({ page }) => {
  await open(page);
  await grid(page).getByRole("button", { name: "Pattern Studies" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", STUDIES);
  // Polled, because the route name can change before the new bar's buttons are in place.
  await expect.poll(() => buttonNames(page)).toEqual(["Back", "Search", "About"]);
  await appBar(page).getByRole("button", { name: "Search" }).click();
  await topRoute(page).getByRole("searchbox", { name: "Search" }).fill("archive");
  await expect(topRoute(page).getByRole("button", { name: "Empty Archive" })).toBeVisible();
  // The first back closes the search; once it has, the second leaves the screen.
  await page.goBack();
  // Waits for the search to be gone before going back again. Without this the second back could
  // arrive while the bar is still closing, which is a case of its own, tested next.
  await expect(topRoute(page).getByRole("searchbox", { name: "Search" })).toBeHidden();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", HOME);
  await openMoreSamples(page);
  // The absence counts because openMoreSamples has already waited for the screen: a count of 0
  // taken earlier could pass just because the bar was not there yet.
  await expect(appBar(page).getByRole("button", { name: "Search" })).toHaveCount(0);
});

test("two quick backs with the search open close it, then leave the screen; on the first screen the second stays", async ({
  page,
}) => {
  // Must come before the app is opened: it gives the history an entry ahead of the app, so that a
  // back which leaves the app ends on a page with a known title instead of having nowhere to go.
  await openPageBefore(page);
  await open(page);
  const field = topRoute(page).getByRole("searchbox", { name: "Search" });
  const searchFor = async (query: string) => {
    await appBar(page).getByRole("button", { name: "Search" }).click();
    await field.fill(query);
    await expect(topRoute(page).getByRole("button", { name: "Empty Archive" })).toBeVisible();
  };
  // commit returns as soon as the history step has taken effect, without waiting for a load, so
  // the second back follows while the search is still closing.
  const twoQuickBacks = async () => {
    await page.goBack({ waitUntil: "commit" });
    await page.goBack({ waitUntil: "commit" });
  };
  // The second back used to be lost about one time in twelve on a loaded machine.
  for (let round = 0; round < 16; round++) {
    await grid(page).getByRole("button", { name: "Pattern Studies" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", STUDIES);
    await searchFor("archive");
    await twoQuickBacks();
    await expect.poll(() => routeStack(page), `round ${round}`).toEqual([HOME]);
  }
  // Home's bar is still on its way out when the second back comes: the app stays.
  await searchFor("archive");
  // The first back closes the search and the second must not leave the app. The title tells the
  // two outcomes apart, as the page before has another one.
  await twoQuickBacks();
  await expect(field).toBeHidden();
  await expect(page).toHaveTitle("Sampler");
  expect(await routeStack(page)).toEqual([HOME]);
  // A third back, made once the search is hidden, does leave. So the app absorbed just the one
  // that came too early and does not hold the visitor.
  await page.goBack();
  await expect(page).toHaveTitle(PAGE_BEFORE);
});

test("no ad is asked for and no banner space is kept", async ({ page }) => {
  // The local console hides the global one: it is the list of lines that the page has written
  // since before it loaded.
  const { hosts, console } = await open(page);
  // Home asks for a banner, but no placement can fill it: the strip keeps its rule and nothing else.
  const strip = topRoute(page).locator(".banner-strip");
  await expect(strip).toBeVisible();
  // A banner is 50 high, so a strip lower than that cannot be keeping room for one.
  expect((await strip.boundingBox())!.height).toBeLessThan(50);
  await expect(strip.locator(".banner-box")).toHaveCount(0);

  // A screen that asks for none has no strip, and its content reaches the bottom edge.
  await openMoreSamples(page);
  await expect(topRoute(page).locator(".banner-strip")).toHaveCount(0);
  const bottom = await topRoute(page)
    .locator(".dashboard-tiles")
    .evaluate((element) => element.getBoundingClientRect().bottom);
  // Compared exactly: a strip left in the layout, even with nothing in it but its rule, would
  // raise the content's bottom edge above the window's.
  expect(bottom).toBe(page.viewportSize()!.height);

  await grid(page).getByRole("button", { name: "Studies" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", STUDIES);
  // An absence is checked next, so the screen is first given time to settle; otherwise a box that
  // arrives late would go unnoticed.
  await settled(page);
  await expect(topRoute(page).locator(".banner-box")).toHaveCount(0);

  // Read at the end of the walk, so it covers home, More Samples and the gallery. Filtering and
  // comparing with an empty list makes a failure print the offending lines.
  expect(console.filter((line) => /Preview ad network|Admob/i.test(line))).toEqual([]);
  // Only the builder server is asked (its ping); no ad network or analytics host.
  expect(new Set(hosts.other.map((request) => new URL(request.url()).hostname))).toEqual(
    new Set(["api.tessaro.example"]),
  );
});

test("Flurry hears each navigation but no launch event", async ({ page }) => {
  // A native Flurry stands in for the browser's, which drops every call. The browser never starts
  // Flurry whatever the keys, so this shows the walk sends no launch and navigations still reach it.
  await page.addInitScript(() => {
    // The same array is put on window and filled by nativePromise, so the test can read from
    // outside what has been recorded up to then.
    const calls: string[] = [];
    Object.assign(window, {
      flurryCalls: calls,
      Capacitor: {
        PluginHeaders: [
          {
            name: "Flurry",
            methods: [
              "build",
              "setReportLocation",
              "setIncludeBackgroundSessionsInMetrics",
              "setDataSaleOptOut",
              "setUserId",
              "setVersionName",
              "logEvent",
            ].map((name) => ({ name, rtype: "promise" })),
          },
        ],
        // Records the event's id, or the method's name where there is none, so a set-up call such
        // as build would appear in the list as well. It resolves at once, so that code waiting for
        // the native side can go on.
        nativePromise: (_plugin: string, method: string, options: { eventId?: string }) => {
          calls.push(options?.eventId ?? method);
          return Promise.resolve({ status: "recorded" });
        },
      },
    });
  });
  await open(page);
  await grid(page).getByRole("button", { name: "Seven Sketches" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", SKETCHES);
  const calls = () => page.evaluate(() => (window as unknown as { flurryCalls: string[] }).flurryCalls);
  // One navigation, one entry. The exact list also rules out a launch event and any set-up call
  // before it, which a search for the navigation alone would miss.
  await expect.poll(calls).toEqual(["v3-navigation"]);
});

test("Seven Sketches: the lone last tile sits on the left and opens the viewer on the last picture", async ({
  page,
}) => {
  await open(page);
  await grid(page).getByRole("button", { name: "Seven Sketches" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", SKETCHES);
  const tiles = topRoute(page).locator(".gallery-tile");
  await expect(tiles).toHaveCount(7);
  // Measured once the route has slid in.
  await settled(page);
  // toJSON turns each DOMRect into a plain object of numbers that can be passed out of the page.
  // Seven tiles on four different heights means three full rows of two and one tile left over;
  // rounding keeps fractions of a pixel from counting as extra rows.
  const boxes = await tiles.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
  expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(4);
  const [first, last] = [boxes[0], boxes[6]];
  // The last tile has to match the first in x, width and height, so it is neither centred nor
  // stretched across its row, and it has to sit below the sixth.
  expect(last).toMatchObject({ x: first.x, width: first.width, height: first.height });
  expect(last.y).toBeGreaterThan(boxes[5].y);

  await tiles.nth(6).click();
  await expect(viewer(page)).toBeVisible();
  // Index 6 is the seventh picture. The title and the picture shown are checked separately, since
  // a title for the right index could stand over the wrong image.
  await expect(viewerTitle(page)).toHaveText(SKETCH_PICTURES[6].title);
  await settled(page);
  expect(await currentPicture(page)).toBe(SKETCH_PICTURES[6].image.assetPath);
});

test("Empty Archive: the No pictures found panel, whose Try again by keyboard brings it back", async ({ page }) => {
  await open(page);
  await openMoreSamples(page);
  await grid(page).getByRole("button", { name: "Archive" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", ARCHIVE);
  const panel = topRoute(page).getByRole("region", { name: "No pictures found" });
  await expect(panel).toContainText("No pictures have been added yet. Please, contact the developer.");
  await expect(topRoute(page).locator(".gallery-tile")).toHaveCount(0);

  // The archive has no pictures to find on a second attempt either, so after the press the same
  // panel must be there again with its button, rather than a blank screen or a wait without end.
  const retry = panel.getByRole("button", { name: "Try again" });
  await retry.focus();
  await page.keyboard.press("Enter");
  await expect(topRoute(page).getByRole("region", { name: "No pictures found" })).toBeVisible();
  await expect(topRoute(page).getByRole("button", { name: "Try again" })).toBeVisible();
});
