/*
 * Walks the app's screens, menus and dialogs with key presses and checks which element holds focus
 * after a step, what closing or going back gives it to, and that the dashboard has not scrolled
 * meanwhile. The helpers at the top load the dashboard at a given size, send keys and wait for
 * motion to end, and read the scroll position. Tests inside the size loop are registered for a
 * phone and a tablet; the others are registered once. Within a test a step starts from the focus
 * the step before left behind, so adding, dropping or moving a key press shifts what follows.
 */
import type { Page } from "@playwright/test";
import { expectFocusStep } from "./focus";
import { answerExternalHosts, DASHBOARD, GALLERY, routeStack, settled, topRoute } from "./support";
import { expect, test } from "./testPages";
import { openViewer, PICTURES, viewer } from "./viewerSupport";

/**
 * The reduced-motion test takes the first entry by its index, so the phone has to stay in front
 * for that test to keep running on it.
 */
const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 820, height: 1180 },
];

/**
 * The viewport and the answers for external hosts are in place before the page loads, so the first
 * layout and the first requests already meet them. It returns once the dashboard is the top route,
 * which gives the callers' first Tab a known start.
 */
async function open(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await answerExternalHosts(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
}

/** Presses the keys in turn (space-separated), then waits for what they set moving. */
async function press(page: Page, keys: string) {
  // A chord such as Shift+Tab has no space in it and stays one press, while "Enter Tab Tab Tab"
  // becomes four. The wait comes once, after the last key, so the keys before it go out without a
  // pause for motion. The space bar would have to be written as Space.
  for (const key of keys.split(" ")) await page.keyboard.press(key);
  await settled(page);
}

/** The grid's scroll offset and the top of the dashboard's app bar. */
const dashboardAt = (page: Page) =>
  topRoute(page).evaluate((layer) => ({
    offset: layer.querySelector(".dashboard-tiles")?.scrollTop,
    barTop: layer.querySelector("header")?.getBoundingClientRect().top,
  }));

test("with reduced motion, the drawer the keyboard opens takes the focus, and Escape closes it", async ({
  page,
}, info) => {
  // Set before the page loads, so the app finds the preference from its very start.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await open(page, SIZES[0]);
  // The drawer's edge is there once its code is in, as after any start.
  await expect(page.locator(".app-drawer-swipe-area")).toBeAttached();
  await press(page, "Tab Enter");
  // Opening gives focus to the dialog itself; it takes one more Tab to reach the first entry.
  await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeFocused();
  await press(page, "Escape");
  await expect(page.getByRole("dialog", { name: "Navigation menu" })).toHaveCount(0);
  await expectFocusStep(page, info, "Escape closed the drawer", { name: "Open navigation menu" });
});

for (const size of SIZES) {
  test.describe(`by keyboard alone on a ${size.name}`, () => {
    test("dashboard → drawer → About → back", async ({ page }, info) => {
      await open(page, size);
      const key = (keys: string) => press(page, keys);

      await key("Tab");
      await expectFocusStep(page, info, "the drawer button", { name: "Open navigation menu" });
      await key("Enter");
      await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeVisible();
      await key("Tab");
      await expectFocusStep(page, info, "the drawer's first entry", { name: "Lumen Pattern Works" });
      await key("Escape");
      await expect(page.getByRole("dialog", { name: "Navigation menu" })).toHaveCount(0);
      await expectFocusStep(page, info, "Escape closed the drawer", { name: "Open navigation menu" });

      // Enter reopens the drawer from the button that has just got focus back. The three Tabs then
      // pass the first and second entries and stop on About, the last one.
      await key("Enter Tab Tab Tab");
      await expectFocusStep(page, info, "the drawer's About entry", { name: "About" });
      // Focus stays inside the open drawer.
      await key("Tab");
      await expectFocusStep(page, info, "Tab wraps inside the drawer", { name: "Lumen Pattern Works" });
      // Shift+Tab from the first entry wraps the other way, back to About, so Enter opens that
      // entry.
      await key("Shift+Tab Enter");
      await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
      await expectFocusStep(page, info, "About's title", { name: "About", control: false });
      await expect(topRoute(page).getByRole("heading", { name: "About", level: 1 })).toBeFocused();

      await key("Tab");
      await expectFocusStep(page, info, "the developer's page button", { name: "DEVELOPER'S PAGE (AD)" });
      // Focus came from the title, yet Shift+Tab lands on Back: the title can hold focus but is no
      // Tab stop, so stepping backwards skips it.
      await key("Shift+Tab");
      await expectFocusStep(page, info, "the back button", { name: "Back" });
      await key("Enter");
      // The whole stack is compared, so a leftover About route or a second dashboard fails as
      // well. It is polled because the pop may come after the key press has settled.
      await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
      // Back where the drawer was opened from, nothing scrolled.
      await expectFocusStep(page, info, "back on the dashboard", { name: "Open navigation menu" });
      // A grid or header that isn't found reads as undefined, which does not equal 0, so a missing
      // element fails here instead of passing as unscrolled.
      expect(await dashboardAt(page)).toEqual({ offset: 0, barTop: 0 });
    });

    test("dashboard → gallery → viewer → share and close", async ({ page }, info) => {
      // Without Web Share the share copy is offered as a download; no interstitial gets in the way.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the replaced canShare and the
        // stored setting are there when the app first looks for them.
        Object.defineProperty(navigator, "canShare", { value: () => false });
        localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" }));
      });
      await open(page, size);
      const key = (keys: string) => press(page, keys);
      // The stops from the top are the drawer button, the About button and then the tile.
      await key("Tab Tab Tab");
      await expectFocusStep(page, info, "the dashboard's tile", { name: "Pattern Primer" });
      await key("Enter");
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
      await expectFocusStep(page, info, "the gallery's title", { name: "Pattern Primer", control: false });
      await key("Tab Tab");
      await expectFocusStep(page, info, "the first picture", { name: PICTURES[0].title });
      // Inside the grid the arrows move between pictures, where Tab would leave it.
      await key("ArrowRight");
      await expectFocusStep(page, info, "the second picture", { name: PICTURES[1].title });

      await key("Enter");
      await expect(viewer(page)).toBeVisible();
      // The viewer may appear only after the wait inside press is over, so the wait is repeated
      // once it is visible.
      await settled(page);
      await expectFocusStep(page, info, "the picture's title in the viewer", {
        name: PICTURES[1].title,
        control: false,
      });
      await key("Tab");
      await expectFocusStep(page, info, "Zoom", { name: "Zoom" });
      await key("Tab");
      await expectFocusStep(page, info, "Share", { name: "Share" });
      // The wait is started before the key press and awaited after it. Started later, it could
      // miss a download that begins during the press.
      const download = page.waitForEvent("download");
      await key("Enter");
      await download;
      await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
      await expectFocusStep(page, info, "back on Share once shared", { name: "Share" });

      // The two steps back go from Share to Zoom and from Zoom to Back, skipping the picture's
      // title.
      await key("Shift+Tab Shift+Tab");
      await expectFocusStep(page, info, "the viewer's back button", { name: "Back" });
      await key("Enter");
      await expect(viewer(page)).toHaveCount(0);
      await expectFocusStep(page, info, "back on the picture it opened", { name: PICTURES[1].title });
      // Focus returning to the picture must not scroll it into view and move the grid under the
      // user.
      expect(
        await topRoute(page)
          .locator(".gallery-grid-scroller")
          .evaluate((e) => e.scrollTop),
      ).toBe(0);

      // The grid is one Tab stop.
      await key("Shift+Tab Shift+Tab");
      // Focus stood on the second picture. Were each picture a stop, the first Shift+Tab would
      // reach the first picture and the second would end one stop short of Back.
      await expectFocusStep(page, info, "the gallery's back button", { name: "Back" });
      await key("Enter");
      await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
      await expectFocusStep(page, info, "back on the dashboard's tile", { name: "Pattern Primer" });
      expect(await dashboardAt(page)).toEqual({ offset: 0, barTop: 0 });
    });

    test("the wallpaper's crop and location dialog", async ({ page, harnessUrl }, info) => {
      await page.setViewportSize(size);
      await openViewer(page, 2, harnessUrl);
      const key = (keys: string) => press(page, keys);
      const AREA = "Crop area. Arrow keys move it, Shift with arrow keys resizes it.";
      const area = viewer(page).locator("cropper-selection");
      // toJSON turns the rectangle into a plain object, whose numbers can be passed from the page
      // to the test.
      const areaBox = () => area.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
      await key("Tab Tab Tab");
      await expectFocusStep(page, info, "SET AS WALLPAPER", { name: "SET AS WALLPAPER" });
      await key("Enter");
      await expectFocusStep(page, info, "the crop area", { name: AREA });

      // Arrows move the area; with Shift they resize it from its corner, keeping its shape.
      const start = await areaBox();
      await key("ArrowLeft ArrowUp");
      const moved = await areaBox();
      // One press moves the area by 10 pixels without resizing it: from x 100, y 200 to x 90, y
      // 190, at the same width.
      expect([moved.x - start.x, moved.y - start.y, moved.width - start.width]).toEqual([-10, -10, 0]);
      await key("Shift+ArrowUp");
      const smaller = await areaBox();
      // The width loses 10 and the height follows the ratio, so 200 by 400 would become 190 by
      // 380. Fractions of a pixel are allowed for: the width may be off by less than 0.05, the
      // ratio by less than 0.005.
      expect(smaller.width).toBeCloseTo(moved.width - 10, 1);
      expect(smaller.width / smaller.height).toBeCloseTo(moved.width / moved.height, 2);
      // The top left corner stays where it was, so the size changes at the opposite side.
      expect([smaller.x, smaller.y]).toEqual([moved.x, moved.y]);

      await key("Escape");
      await expect(area).toHaveCount(0);
      await expectFocusStep(page, info, "Escape closed the crop: back on SET AS WALLPAPER", {
        name: "SET AS WALLPAPER",
      });

      await key("Enter");
      await expectFocusStep(page, info, "the crop area again", { name: AREA });
      await key("Tab");
      await expectFocusStep(page, info, "the crop button", { name: "Crop and set as wallpaper" });
      await key("Enter");
      const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
      await expect(dialog).toBeVisible();
      await expectFocusStep(page, info, "the dialog's first row", { name: "Home screen" });
      await key("ArrowDown");
      await expectFocusStep(page, info, "ArrowDown: the second row", { name: "Lock screen" });
      // The list has three rows. From Lock screen the first press reaches Both and the second goes
      // round to Home screen.
      await key("ArrowDown ArrowDown");
      await expectFocusStep(page, info, "ArrowDown wraps to the first row", { name: "Home screen" });
      await key("ArrowUp");
      await expectFocusStep(page, info, "ArrowUp wraps to the last row", { name: "Both" });
      // Focus stays in the dialog.
      await key("Tab");
      // Focus stood on Both, the last row, so this Tab goes round to the first.
      await expectFocusStep(page, info, "Tab wraps inside the dialog", { name: "Home screen" });
      await key("Escape");
      await expect(dialog).toHaveCount(0);
      // The dialog was opened from the crop button, yet focus returns one step further back, to
      // the button that started the crop. The next Enter therefore starts a new crop.
      await expectFocusStep(page, info, "Escape closed the dialog: back on SET AS WALLPAPER", {
        name: "SET AS WALLPAPER",
      });

      // A choice leaves focus there too.
      await key("Enter");
      await expectFocusStep(page, info, "the crop area a third time", { name: AREA });
      await key("Tab Enter");
      await expect(dialog).toBeVisible();
      // The first row has focus when the dialog opens, so this Enter chooses Home screen.
      await key("Enter");
      await expect(page.locator(".snack-bar")).toHaveText(/Wallpaper set|saved/);
      await expectFocusStep(page, info, "a choice: back on SET AS WALLPAPER", { name: "SET AS WALLPAPER" });
    });

    test("the viewer's zoom: Zoom, then + - 0 on the picture, Escape out of the zoom and out of the viewer", async ({
      page,
    }, info) => {
      await page.setViewportSize(size);
      await openViewer(page, 2);
      const key = (keys: string) => press(page, keys);
      const PAGER = `${PICTURES[2].title}. Plus and minus zoom, 0 zooms back.`;
      // Measures the picture in the slide that is not hidden, leaving out its placeholder. With no
      // such picture it gives 0 instead of throwing, so a poll can simply try again.
      const width = () =>
        page.evaluate(
          () =>
            document
              .querySelector(".pswp__item[aria-hidden='false'] .pswp__img:not(.pswp__img--placeholder)")
              ?.getBoundingClientRect().width ?? 0,
        );
      // The zoom eases in over a few frames: read once it rests.
      const resting = async () => {
        // No width is near -1, so at least one pause and second reading follow. Readings of 300,
        // 340, 352 and 352.3 end the loop at the last one, as it differs from the one before by no
        // more than 0.5.
        let last = -1;
        let now = await width();
        while (Math.abs(now - last) > 0.5) {
          await page.waitForTimeout(100);
          last = now;
          now = await width();
        }
        return now;
      };
      // This resting width and the covering one below are the two marks that the later zoom steps
      // are measured against.
      const contained = await resting();
      await key("Tab");
      await expectFocusStep(page, info, "Zoom", { name: "Zoom" });
      await key("Enter");
      await expect(viewer(page).getByRole("button", { name: "Share" })).toHaveCount(0);
      // The Zoom button that had focus goes away with the other controls, so the picture has to
      // take the focus, or + and - would have nothing to act on.
      await expectFocusStep(page, info, "Zoom hid the controls: focus on the picture", { name: PAGER });
      const covering = await resting();
      expect(covering).toBeGreaterThan(contained);

      await key("+");
      // One + multiplies the width by 1.5: a covering width of 600 has to come within 2 pixels of
      // 900. The - below undoes exactly that step.
      await expect.poll(async () => Math.abs((await width()) - covering * 1.5)).toBeLessThan(2);
      await key("-");
      await expect.poll(async () => Math.abs((await width()) - covering)).toBeLessThan(2);
      await key("0");
      // 0 goes back to the contained width, not to the covering one the zoom started from.
      await expect.poll(async () => Math.abs((await width()) - contained)).toBeLessThan(2);
      await expect(viewer(page).getByRole("button", { name: "Share" })).toBeVisible();
      // Focus stays on the picture although the Zoom button can be reached again.
      await expectFocusStep(page, info, "0 zoomed back, the controls are back", { name: PAGER });

      await key("+");
      // A loose bound is enough to know that the picture is zoomed in before Escape: from 300 wide
      // it has to pass 360.
      await expect.poll(width).toBeGreaterThan(contained * 1.2);
      await key("Escape");
      // The first Escape is spent on the zoom and leaves the viewer open. The width must be back
      // at its start before the second is pressed, which then closes the viewer.
      await expect.poll(async () => Math.abs((await width()) - contained)).toBeLessThan(2);
      await expect(viewer(page)).toBeVisible();
      await key("Escape");
      await expect(viewer(page)).toHaveCount(0);
      await expectFocusStep(page, info, "back on the picture's tile", { name: PICTURES[2].title });
    });

    test("the app bar's About button, and back to it", async ({ page }, info) => {
      await open(page, size);
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      await expectFocusStep(page, info, "the About button", { name: "About" });
      await page.keyboard.press("Enter");
      // The keys in this test go out without waiting for motion, so this check does the waiting:
      // Shift+Tab reaches Back only from the focused title.
      await expect(topRoute(page).getByRole("heading", { name: "About", level: 1 })).toBeFocused();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Enter");
      await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
      await expectFocusStep(page, info, "back on the About button", { name: "About" });
    });
  });

  // Giving focus back to the tile used to scroll the tall tile into view, pushing the bar away.
  for (const input of ["pointer", "keyboard"] as const) {
    // Playwright refuses two tests with the same title in one file, so the title names both the
    // input and the size; the two loops give four tests.
    test(`coming back to the dashboard by ${input} on a ${size.name} leaves the grid at 0 and the bar in place`, async ({
      page,
    }, info) => {
      await open(page, size);
      // A locator is looked up anew at each use. After the return it finds the tile in whichever
      // route is then on top, so it can serve both for opening and for the focus check at the end.
      const tile = topRoute(page)
        .getByRole("list", { name: "Screens" })
        .getByRole("button", { name: "Pattern Primer" });
      if (input === "pointer") await tile.click();
      else {
        for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
        await expectFocusStep(page, info, "the tile", { name: "Pattern Primer" });
        // Read once before leaving, so that a scroll caused by tabbing to the tile is not taken
        // for one caused by coming back.
        expect(await dashboardAt(page)).toEqual({ offset: 0, barTop: 0 });
        await page.keyboard.press("Enter");
      }
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
      await settled(page);
      const back = topRoute(page).getByRole("button", { name: "Back" });
      if (input === "pointer") await back.click();
      else {
        // Focus enters the screen at its title once the screen is drawn, which on a busy machine
        // can be after its route has settled.
        await expect(topRoute(page).getByRole("heading", { level: 1 })).toBeFocused();
        await page.keyboard.press("Shift+Tab");
        await expect(back).toBeFocused();
        await page.keyboard.press("Enter");
      }
      await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
      await settled(page);
      // The tile gets focus back after a click too, so the scroll check below covers both inputs.
      await expect(tile).toBeFocused();
      expect(await dashboardAt(page)).toEqual({ offset: 0, barTop: 0 });
    });
  }
}

test("the search field, its buttons and a result row show their rings", async ({ page, harnessUrl }, info) => {
  await answerExternalHosts(page);
  await page.goto(harnessUrl);
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  // No control of this build opens the search: the harness sends the event.
  await page.evaluate(() => (window as unknown as { harness: { top: { open(): Promise<void> } } }).harness.top.open());
  const field = topRoute(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  await field.pressSequentially("photo");
  await expect(topRoute(page).getByRole("list", { name: "Search results" })).toBeVisible();
  await settled(page);
  // The field got its focus from the app, not from a key. Stepping out and back in makes it a
  // keyboard focus before its ring is checked.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expectFocusStep(page, info, "the search field", { name: "Search" });
  await page.keyboard.press("Shift+Tab");
  await expectFocusStep(page, info, "the close button", { name: "Close" });
  // From Close the stops are the field, the search button and then the result row, so two Tabs are
  // needed here.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expectFocusStep(page, info, "the search button", { name: "Search" });
  await page.keyboard.press("Tab");
  await expectFocusStep(page, info, "the result row", { name: "Pattern Primer" });
  await page.keyboard.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
});

test("the overflow menu: rings on its entries, Escape back to its button, and back to it from the screen it opened", async ({
  page,
  harnessUrl,
}, info) => {
  await answerExternalHosts(page);
  await page.goto(`${harnessUrl}?config=fixture`);
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  const more = topRoute(page).getByRole("button", { name: "Show menu" });
  await expect(more).toBeVisible();
  await settled(page);
  // Focus is set by script, so the test does not depend on how many stops come before this button.
  await more.focus();
  // Enter acts on whatever has focus, so the menu button must hold it before each call. The script
  // sets it for the first call, and Escape giving it back makes the second one work.
  const openMenu = async () => {
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toBeVisible();
    await settled(page);
  };
  await openMenu();
  await expectFocusStep(page, info, "the menu's first entry", { name: "About this app" });
  // End jumps to the last entry, however many lie between.
  await page.keyboard.press("End");
  await expectFocusStep(page, info, "the menu's last entry", { name: "About" });
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expectFocusStep(page, info, "Escape gave focus back to the menu button", { name: "Show menu" });

  await openMenu();
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
  await settled(page);
  // Settling first lets About's title take focus; from there one step back is the Back button.
  await page.keyboard.press("Shift+Tab");
  await expectFocusStep(page, info, "About's back button", { name: "Back" });
  await page.keyboard.press("Enter");
  await expect(topRoute(page)).not.toHaveAttribute("data-route-name", "/about");
  // The entry that opened About is gone with its menu: the menu's button takes focus.
  await expectFocusStep(page, info, "back on the menu button", { name: "Show menu" });
});
