/*
 * Checks the dashboard, the navigation drawer and the About screen as a user meets them: layout
 * measured in pixels, scrolling, focus, touch, browser history and screens whose code fails to
 * load. Most tests begin with `open`, which answers external hosts before loading the app and
 * waits for the dashboard; those that need a route or script in place before loading do these
 * steps themselves. Locators built on `topRoute` are resolved afresh at each use, so one made on
 * the dashboard works again after another screen has come and gone. Navigation is judged by the
 * names in the route stack.
 */
import type { Page } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, GALLERY, routeStack, settled, tap, topRoute } from "./support";
import { expect, test } from "./testPages";

/**
 * The external hosts must be answered before `goto`, since the app may contact them while it
 * starts.
 */
async function open(page: Page) {
  await answerExternalHosts(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
}

/**
 * Goes through the "Screens" list because the drawer has a "Pattern Primer" button too.
 */
const tile = (page: Page) =>
  topRoute(page).getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" });
/**
 * Searched in the whole page and not in the top route, as the dialog need not be drawn inside the
 * route's element.
 */
const drawer = (page: Page) => page.getByRole("dialog", { name: "Navigation menu" });

/** A finger dragged from the left edge towards the middle. */
async function swipeFromEdge(page: Page) {
  // Touch events are built inside the page, because the test needs a drag with many moves. All of
  // them go to the element under the starting point, as with a real finger, whose events stay with
  // the element it first touched.
  await page.evaluate(async () => {
    // Where a finger at the edge lands: the drawer's swipe area, when the screen has one.
    const target = document.elementFromPoint(4, 400) ?? document.body;
    const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400 });
    const send = (type: string, x: number) => {
      // When a finger lifts, it is no longer among the current touches, so that list is empty;
      // `changedTouches` still carries it, with its last position.
      const list = type === "touchend" ? [] : [touch(x)];
      target.dispatchEvent(
        new TouchEvent(type, {
          touches: list,
          targetTouches: list,
          changedTouches: [touch(x)],
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    send("touchstart", 4);
    // Eleven moves, at x = 14, 37, 60 and so on up to 244, which is where the finger then lifts. A
    // frame passes after each, so the page can follow the drag as it would a real one instead of
    // getting all the moves at once.
    for (let x = 14; x <= 244; x += 23) {
      send("touchmove", x);
      await frame();
    }
    send("touchend", 244);
  });
}

/**
 * Also waits for the page to settle, so that boxes measured afterwards belong to the drawer at
 * rest and not part-way through sliding in.
 */
async function openDrawer(page: Page) {
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
  await expect(drawer(page)).toBeVisible();
  await settled(page);
}

test.describe("dashboard", () => {
  test("shows the Pattern Primer tile across the grid, twice as tall as wide, from its sized copy", async ({
    page,
  }) => {
    await open(page);
    const item = topRoute(page).locator(".dashboard-tile");
    const { x, width } = (await topRoute(page).boundingBox())!;
    // The tile starts at 56, right below the app bar, and spans the route's full width: on a
    // screen 390 wide it is 780 tall.
    expect(await item.boundingBox()).toEqual({ x, y: 56, width, height: 2 * width });
    // The card sits 6 inside its cell.
    expect(await item.locator(".dashboard-tile-card").boundingBox()).toEqual({
      x: x + 6,
      y: 62,
      width: width - 12,
      height: 2 * width - 12,
    });
    const image = item.locator("img");
    // `complete` is also true for an image that failed, but its natural width is then 0; only both
    // together show that a picture was decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
    // `currentSrc` is the address the browser really picked, so this fails if the full-size
    // original was loaded instead of a copy with a width in its name.
    expect(await image.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/file_1676713644802\.w\d+\.webp$/);
    await expect(image).toHaveAttribute("fetchpriority", "high");
    const band = item.locator(".dashboard-tile-band");
    await expect(band).toHaveCSS("background-color", "rgb(241, 247, 245)");
    expect((await band.boundingBox())?.height).toBeGreaterThanOrEqual(67);
    await expect(band.getByText("Pattern Primer")).toHaveCSS("font-family", /Lato/);
    await expect(band.getByText("Pattern Primer")).toHaveCSS("font-weight", "700");
  });

  // The tile is taller than the view (twice as tall as the grid is wide), so at rest the view's
  // end may cut it, the label included; what lies under the banner's box is never the tile.
  test("its tiles scroll in the space above the banner strip, and end wholly above it", async ({ page }) => {
    await open(page);
    const tiles = topRoute(page).locator(".dashboard-tiles");
    const strip = topRoute(page).locator(".banner-strip");
    const band = topRoute(page).locator(".dashboard-tile-band");
    const bottom = (box: { y: number; height: number } | null) => box!.y + box!.height;
    const stripTop = (await strip.boundingBox())!.y;
    expect(bottom(await tiles.boundingBox())).toBeLessThanOrEqual(stripTop);
    // The far end of the scroll is where the label has to come clear of the strip; before that the
    // view may cut it off.
    await tiles.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(async () => bottom(await band.boundingBox())).toBeLessThanOrEqual(stripTop);
  });

  test("its app bar fades and scrolls away with the grid, raised while content is under it", async ({ page }) => {
    // At 390 × 600 the tile, 780 tall, is certain not to fit, so there is something to scroll.
    await page.setViewportSize({ width: 390, height: 600 });
    await open(page);
    const header = topRoute(page).locator("header");
    const toolbar = header.locator(".toolbar > div").first();
    await expect(header).toHaveCSS("box-shadow", "none");
    const tiles = topRoute(page).locator(".dashboard-tiles");
    // 28 is half of the bar's 56, so the toolbar is at 1 - 28 / 56 = 0.5 opacity and the header
    // has moved up by 28.
    await tiles.evaluate((element) => element.scrollTo({ top: 28 }));
    await expect(toolbar).toHaveCSS("opacity", "0.5");
    await expect(header).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, -28)");
    await expect(header).not.toHaveCSS("box-shadow", "none");
    // Well past the bar's height. The header stops at -56, just out of view, instead of following
    // the scroll further.
    await tiles.evaluate((element) => element.scrollTo({ top: 400 }));
    await expect(header).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, -56)");
    // Scrolling ends once the tile's lower part is shown, 6 below its card.
    const content = await tiles.evaluate((element) => element.scrollHeight);
    // The bar's 56 plus the tile's 2 × 390 = 780 make 836, with no further space at the end.
    expect(content).toBe(56 + 780);
    await tiles.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(toolbar).toHaveCSS("opacity", "1");
    await expect(header).toHaveCSS("transform", "none");
    await expect(header).toHaveCSS("box-shadow", "none");
  });

  // At the top, the tile is taller than the space left for it: focus coming back must not scroll.
  for (const offset of [0, 100]) {
    test(`the tile opens the gallery's route; coming back finds the grid where it was (at ${offset})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 600 });
      await open(page);
      // Resolved at each use: while the gallery is on top it points into that screen, and after
      // going back it finds the dashboard's grid again, whose offset is read at the end.
      const tiles = topRoute(page).locator(".dashboard-tiles");
      await tiles.evaluate((element, top) => element.scrollTo({ top }), offset);
      await tap(page, tile(page));
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
      const bar = topRoute(page).locator("header");
      await expect(bar.getByRole("heading", { level: 1 })).toHaveText("Pattern Primer");
      await expect(bar.getByRole("button", { name: "Back" })).toBeVisible();
      await expect(bar.getByRole("button", { name: "About" })).toBeVisible();
      await expect(bar.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);

      await bar.getByRole("button", { name: "Back" }).click();
      // Polled, since the gallery may stay on the stack until the way back has finished.
      await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
      expect(await tiles.evaluate((element) => element.scrollTop)).toBe(offset);
    });
  }

  test("the tile is reached and opened with the keyboard", async ({ page }) => {
    await open(page);
    // Focus is set directly; Enter then has to open the tile with no pointer involved.
    await tile(page).focus();
    await expect(tile(page)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  });
});

test.describe("drawer", () => {
  test("lists the dashboard, a divider, the gallery and About, and takes the focus while open", async ({ page }) => {
    await open(page);
    const button = topRoute(page).getByRole("button", { name: "Open navigation menu" });
    await openDrawer(page);
    const nav = drawer(page);
    // One selector for both kinds of element returns them in document order, which is what the
    // list below checks. Icons are glyphs in the font's private range, U+E000 to U+F8FF, and are
    // removed so that only the labels remain.
    const lines = await nav
      .locator("button, hr")
      .evaluateAll((nodes) =>
        nodes.map((n) => (n.tagName === "HR" ? "—" : (n.textContent ?? "").replace(/[\uE000-\uF8FF]/g, "").trim())),
      );
    expect(lines).toEqual(["Lumen Pattern Works", "—", "Pattern Primer", "—", "About"]);
    expect(
      await nav
        .locator("hr")
        .first()
        .evaluate((hr) => getComputedStyle(hr).marginInlineStart),
    ).toBe("15px");
    expect((await nav.locator(".app-drawer-header").boundingBox())?.height).toBe(161);
    await expect(nav.locator(".app-drawer-header")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    // Asks which dialog holds the focused element rather than which element it is, so the test
    // does not depend on what the drawer focuses first.
    expect(
      await page.evaluate(() => document.activeElement?.closest("[role=dialog]")?.getAttribute("aria-label")),
    ).toBe("Navigation menu");
    await page.keyboard.press("Escape");
    await expect(nav).toBeHidden();
    // Closing must hand the focus back to the button that opened the drawer, or a keyboard user
    // would lose their place.
    await expect(button).toBeFocused();
  });

  test("the foot line sits centred in a divider's default space above About; an empty subtitle keeps its line", async ({
    page,
  }) => {
    await open(page);
    await openDrawer(page);
    const nav = drawer(page);
    const foot = await nav.locator("hr").last().boundingBox();
    const about = await nav.getByRole("button", { name: "About" }).boundingBox();
    const list = await nav.locator(".app-drawer-entries").boundingBox();
    // A box is null for an element that is not drawn. Throwing here says so plainly and lets the
    // sums below use the boxes without checks.
    if (!foot || !about || !list) throw new Error("drawer not laid out");
    expect(foot.height).toBeCloseTo(0.4, 1);
    expect(about.y - (foot.y + foot.height)).toBeCloseTo(7.8, 1);
    expect(foot.y - (list.y + list.height)).toBeCloseTo(7.8, 1);
    // The title "..", and under it the empty subtitle's line of 16 px Roboto at its line height.
    const texts = nav.locator(".app-drawer-header-text");
    await expect(texts).toHaveCount(2);
    expect((await texts.nth(1).boundingBox())?.height).toBe(20);
    const [title, subtitle] = [await texts.nth(0).boundingBox(), await texts.nth(1).boundingBox()];
    expect((title?.y ?? 0) + (title?.height ?? 0)).toBeCloseTo(subtitle?.y ?? 0, 1);
  });

  test("on a short screen the entries scroll with a visible thumb; header and About stay", async ({ page }) => {
    // The header alone takes 161 of these 320 pixels, so the entries between it and About cannot
    // all fit.
    await page.setViewportSize({ width: 390, height: 320 });
    await open(page);
    await openDrawer(page);
    const entries = drawer(page).locator(".scroll-view-viewport");
    const thumb = drawer(page).locator(".scroll-view-thumb");
    await expect(thumb).toBeVisible();
    const about = drawer(page).getByRole("button", { name: "About" });
    const [headerBefore, aboutBefore] = [
      await drawer(page).locator(".app-drawer-header").boundingBox(),
      await about.boundingBox(),
    ];
    // 320 is the height of the screen: About ends exactly at its lower edge.
    expect(aboutBefore && aboutBefore.y + aboutBefore.height).toBe(320);
    await entries.evaluate((v) => v.scrollTo({ top: v.scrollHeight }));
    await expect(drawer(page).getByRole("button", { name: "Pattern Primer" })).toBeInViewport();
    // Equal boxes before and after show that only the entries moved.
    expect(await drawer(page).locator(".app-drawer-header").boundingBox()).toEqual(headerBefore);
    expect(await about.boundingBox()).toEqual(aboutBefore);
  });

  test("the dashboard entry on the dashboard pushes a second one; back returns to the first", async ({ page }) => {
    await open(page);
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "Lumen Pattern Works" }).click();
    await expect(drawer(page)).toBeHidden();
    // Both routes have the same name, so only the length of the stack shows that a second
    // dashboard was pushed and that back removes just one.
    await expect.poll(() => routeStack(page)).toEqual([DASHBOARD, DASHBOARD]);
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
  });

  test("an edge swipe opens it on a touch screen, only on the screen that has it", async ({ browser }) => {
    // Touch and mobile mode are set when a context is created, so this test makes its own and has
    // to close it at the end.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await open(page);
    // Wait for the drawer, which loads once the first frames are drawn.
    await expect(page.locator(".MuiDrawer-root, [class*=SwipeArea]").first()).toBeAttached();
    await swipeFromEdge(page);
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toBeHidden();

    await topRoute(page).getByRole("button", { name: "About" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
    await settled(page);
    await swipeFromEdge(page);
    // The drawer is hidden already, so checking at once would prove nothing; the pause gives a
    // wrongly opened one time to appear.
    await page.waitForTimeout(400);
    await expect(drawer(page)).toBeHidden();
    await context.close();
  });

  test("the browser's back closes the open drawer and stays on the screen", async ({ page }) => {
    await open(page);
    await openDrawer(page);
    // The open drawer takes up the browser's step back. If it did not, the step would go to the
    // screen beneath instead.
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    expect(await routeStack(page)).toEqual([DASHBOARD]);
  });
});

test.describe("About", () => {
  async function openAbout(page: Page) {
    await open(page);
    await topRoute(page).getByRole("button", { name: "About" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
    // The route is there before its code is: the screen is drawn once its versions are.
    await expect(topRoute(page).getByText(/^VERSION /)).toBeVisible();
    await settled(page);
  }

  test("a screen whose code cannot load shows a panel; back works, and the next open loads it", async ({ page }) => {
    // Does the work of `open` by hand, because the returned `hosts` is needed for its crash
    // reports and the route below must exist before the page loads.
    const hosts = await answerExternalHosts(page);
    // Sampling keeps a crash report when the draw is below the rate.
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    // The route's handler reads this flag at each request, so changing it later in the test brings
    // the network back without touching the route.
    let offline = true;
    await page.route(/\/assets\/AboutScreen-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()));
    await page.goto("/");
    await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
    const aboutButton = topRoute(page).getByRole("button", { name: "About" });

    await aboutButton.click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
    const panel = topRoute(page).getByRole("alert");
    await expect(panel).toHaveText(/This screen could not be opened\./);
    // Reported once, through the global handler, and not again by the root's boundary.
    const reports = () =>
      hosts.crashReports.filter((r) =>
        /"type":"event"[\s\S]*Failed to fetch dynamically imported/.test(r.postData() ?? ""),
      );
    // The poll ends as soon as the first report arrives. The pause and second count below then
    // catch a duplicate sent a moment later.
    await expect.poll(() => reports().length).toBe(1);
    await page.waitForTimeout(300);
    expect(reports()).toHaveLength(1);

    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
    await expect(tile(page)).toBeVisible();

    // Still offline, so the same panel comes up again, this time to be left by its own Back button
    // and not the browser's.
    await aboutButton.click();
    await expect(panel).toBeVisible();
    await panel.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);

    offline = false;
    // Opening it now must fetch the code again: a failure remembered from the earlier attempts
    // would show the panel once more.
    await aboutButton.click();
    await expect(topRoute(page).getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
  });

  test("a screen that could not open keeps its frame: its app bar and title, what failed, and the app's buttons", async ({
    page,
  }) => {
    await answerExternalHosts(page);
    // This route aborts each time and is never lifted, since the test is only about the frame
    // around the failure.
    await page.route(/\/assets\/AboutScreen-[^/]*\.js$/, (route) => route.abort());
    await page.goto("/");
    await topRoute(page).getByRole("button", { name: "About" }).click();
    const panel = topRoute(page).getByRole("alert");
    await expect(panel).toContainText("This screen could not be opened.");
    await expect(panel).toContainText("Check the connection, then try again.");
    const bar = topRoute(page).locator("header");
    await expect(bar.getByRole("heading", { level: 1 })).toHaveText("About");
    await expect(bar.getByRole("button", { name: "Back" })).toBeVisible();
    // The computed style is checked because the accessible names stay "Back" and "Try again"
    // whatever the capitals on screen.
    for (const name of ["Back", "Try again"]) {
      await expect(panel.getByRole("button", { name })).toHaveCSS("text-transform", "uppercase");
    }
    await page.screenshot({ path: test.info().outputPath("failure-panel.png") });
    await bar.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
  });

  test("a failed screen's Try again loads it in place", async ({ page }) => {
    await answerExternalHosts(page);
    let offline = true;
    await page.route(/\/assets\/AboutScreen-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()));
    await page.goto("/");
    await topRoute(page).getByRole("button", { name: "About" }).click();
    const panel = topRoute(page).getByRole("alert");
    await expect(panel).toBeVisible();
    offline = false;
    // Pressed only after the flag is cleared, so this second request is let through.
    await panel.getByRole("button", { name: "Try again" }).click();
    await expect(topRoute(page).getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
    // A single "/about" shows that the retry replaced the panel inside the same route and did not
    // push another.
    expect(await routeStack(page)).toEqual([DASHBOARD, "/about"]);
  });

  test("shows the versions, a back button, and no About button, banner or drawer", async ({ page }) => {
    await openAbout(page);
    const screen = topRoute(page);
    await expect(screen.getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
    await expect(screen.getByRole("heading", { name: "Pattern Primer" })).toBeVisible();
    await expect(screen.getByText("Lumen Pattern Works Ltd.")).toBeVisible();
    const bar = screen.locator("header");
    // Compares the full list of labels, so an extra button in the bar, such as About or the menu,
    // would fail as well as a missing Back.
    expect(await bar.getByRole("button").evaluateAll((b) => b.map((x) => x.getAttribute("aria-label")))).toEqual([
      "Back",
    ]);
    // The bottom area is still in the layout but takes no height, which is how a screen without a
    // banner looks.
    expect((await screen.locator(".screen-bottom").boundingBox())?.height).toBe(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // A drawer of its own would lay its edge over the screen; the dashboard's, covered, lays none.
    await expect(page.locator(".app-drawer-swipe-area")).toHaveCount(0);
  });

  test("on a tall screen the spare height goes a fifth above the button and the rest below", async ({ page }) => {
    await openAbout(page);
    // The three flexible spaces share the spare height as 1 : 3 : 1. With 500 to spare they would
    // get 100, 300 and 100.
    const heights = await topRoute(page)
      .locator(".about-flex")
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().height));
    const [one, three, last] = heights;
    const spare = one + three + last;
    // Guards the checks below: if the spaces had collapsed, 0 would equal a fifth of 0 and they
    // would all pass.
    expect(spare).toBeGreaterThan(300);
    expect(one).toBeCloseTo(spare / 5, 0);
    expect(three).toBeCloseTo((spare * 3) / 5, 0);
    expect(last).toBeCloseTo(spare / 5, 0);
    // Nothing to scroll, so no thumb.
    await expect(topRoute(page).locator(".scroll-view-thumb")).toBeHidden();
  });

  test("on a short screen the spaces vanish and the column scrolls with a visible thumb", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 330 });
    await openAbout(page);
    const heights = await topRoute(page)
      .locator(".about-flex")
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().height));
    // The spaces give way entirely before the column starts to scroll, so none may keep even part
    // of a pixel.
    expect(heights).toEqual([0, 0, 0]);
    const viewport = topRoute(page).locator(".scroll-view-viewport");
    const { scrollHeight, clientHeight } = await viewport.evaluate((v) => ({
      scrollHeight: v.scrollHeight,
      clientHeight: v.clientHeight,
    }));
    // Fixed spaces 32+24+4+8+16+32+8+10, the texts and the button.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    const thumb = topRoute(page).locator(".scroll-view-thumb");
    await expect(thumb).toBeVisible();
    // Taken before scrolling; the thumb has to end up lower than this, which shows that it follows
    // the content.
    const before = await thumb.boundingBox();
    await viewport.evaluate((v) => v.scrollTo({ top: v.scrollHeight }));
    await expect.poll(async () => (await thumb.boundingBox())?.y).toBeGreaterThan(before?.y ?? 0);
    await expect(topRoute(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  });

  test("the developer's page opens in a new tab that has no handle on the app", async ({ page, context }) => {
    // Set on the context because the link opens a new page, which routes set on the first page do
    // not cover. Only localhost, which serves the app, is let through to the real network.
    await context.route(
      (url) => url.hostname !== "localhost",
      (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<p>hub</p>" }),
    );
    await openAbout(page);
    // The wait for the new page starts together with the click, so a tab that opens at once is not
    // missed.
    const [tab] = await Promise.all([
      context.waitForEvent("page"),
      topRoute(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe("https://www.tessaro.example/hub/4b1f7c2e9a0d43e8b5c6f1a27d9e8c30/");
    // A null opener means the outside page cannot reach back to the app's window, for example to
    // navigate it elsewhere.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  });

  test("a link the platform cannot open raises 'Could not launch' to the global handler, and nothing else", async ({
    page,
    harnessUrl,
  }) => {
    await answerExternalHosts(page);
    // With `launch=none` the harness answers that no link can be opened, whatever the address.
    await page.goto(`${harnessUrl}?launch=none`);
    await topRoute(page).getByRole("button", { name: "About" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
    const button = topRoute(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    // Reads the harness's records from the page's window and returns copies. Polling this function
    // reads them anew each time.
    const harness = () =>
      page.evaluate(() => {
        const h = (window as unknown as { harness: { errors: string[]; launched: string[] } }).harness;
        return { errors: [...h.errors], launched: [...h.launched] };
      });
    await button.click();
    const link = "https://www.tessaro.example/hub/4b1f7c2e9a0d43e8b5c6f1a27d9e8c30/";
    // Both lists are compared in one go: the error has arrived, and the launcher was never asked
    // to open the link.
    await expect.poll(harness).toEqual({ errors: [`Could not launch ${link}`], launched: [] });
    // The screen is unchanged and the button can be pressed again.
    await button.click();
    // A second entry shows that the first failure left the button working and that a repeated
    // error is reported again.
    await expect.poll(async () => (await harness()).errors.length).toBe(2);
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
  });
});
