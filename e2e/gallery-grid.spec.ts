/*
 * Drives the picture grid in a browser and checks its layout, the picture files it fetches, its
 * keyboard and touch handling, and what survives a resize, a refresh or a visit to the viewer.
 * Tests reach the grid in one of two ways: through the app's dashboard, with expected titles taken
 * from the config JSON on disk, or through a harness page whose small fixture gallery is varied by
 * the query string. Request, console and mutation recorders see nothing that happened before they
 * were attached, so they are set up ahead of the step they observe. Tile locators match only what
 * is mounted at that moment, which is why measuring the whole grid means scrolling through it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, GALLERY, routeStack, settled, topRoute, watchFor } from "./support";
import { expect, test } from "./testPages";
import { revealTile } from "./viewerSupport";

/**
 * Declares only the parts of the config that are read here. Nothing checks the JSON against it at
 * run time, and a gallery's own content is left out, so reading the pictures needs a cast after
 * the test on kind.
 */
interface ConfigJson {
  readonly theme: { readonly colorScheme: { readonly error: string } };
  readonly activities: readonly { readonly activity: { readonly kind: string } }[];
}
/**
 * Resolved against this module's URL, so the file is found whatever directory the tests are
 * started from.
 */
const gallery: ConfigJson = JSON.parse(
  readFileSync(new URL("../src/config/pattern-primer.json", import.meta.url), "utf8"),
);
/**
 * Config order is what the tests rely on: pictures[i] is the title expected on tile i. Galleries
 * would be joined end to end, so a second one's pictures would follow the first's and lengthen the
 * list.
 */
const pictures = gallery.activities.flatMap((e) =>
  e.activity.kind === "GalleryActivity"
    ? (e.activity as unknown as { content: { pictures: { title: string }[] } }).content.pictures
    : [],
);
const FIXTURE_GALLERY = "/photogallery_1700000000_00000000aa";

/**
 * Scoped to the top route, so that a grid on another route in the page cannot match. Locators are
 * resolved again at each use and so follow a grid that is mounted anew.
 */
const grid = (page: Page) => topRoute(page).locator(".gallery-grid-scroller");
const tiles = (page: Page) => topRoute(page).locator(".gallery-tile");

/** The gallery pictures the page asks for, thumbnails and full pictures (not the dashboard's copies). */
function pictureRequests(page: Page): string[] {
  const seen: string[] = [];
  // Only requests made after this call are recorded, so callers run it before opening the gallery.
  // The array returned is the live one and goes on growing while the test runs.
  page.on("request", (request) => {
    const url = request.url();
    // A name ending in .w640.webp is skipped, while one ending in .sq420.webp, or a picture with
    // neither suffix, is kept.
    if (url.includes("/downloaded_assets/photogallery_") && !/\.w\d+\.webp$/.test(url)) seen.push(url);
  });
  return seen;
}
/**
 * The captured number is compared with a tile's width in device pixels. A URL that does not match
 * yields NaN through Number(), which fails the comparisons below instead of slipping past them.
 */
const THUMBNAIL = /\.sq(\d+)\.webp$/;

async function openGallery(page: Page) {
  // The answers for outside hosts and the stored setting below have to be in place before goto,
  // since the page may use both as soon as it loads.
  await answerExternalHosts(page);
  // An interstitial due on the way back would take the focus this file checks.
  await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await topRoute(page).getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await expect(tiles(page).first()).toBeVisible();
  await settled(page);
}

/**
 * The query is appended straight after config=fixture, so it must be empty or start with "&", as
 * in "&gallery=empty". The wait stops at the route and does not ask for a tile, because an empty
 * gallery never shows one; callers check the tiles themselves.
 */
async function openHarnessGallery(page: Page, harnessUrl: string, query: string) {
  await answerExternalHosts(page);
  await page.goto(`${harnessUrl}?config=fixture${query}`);
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", FIXTURE_GALLERY);
  await settled(page);
}

/**
 * Every tile's name and box, its top from the grid's top, gathered a screen at a time: the grid
 * mounts only the rows near the view.
 */
const allTileBoxes = (page: Page) =>
  grid(page).evaluate(async (scroller) => {
    // Keyed by the cell's index, because the steps overlap and the same tile is met more than
    // once; the last measurement replaces the earlier ones.
    const found = new Map<number, { name: string | null; x: number; y: number; width: number; height: number }>();
    const rows = scroller.querySelector(".gallery-grid") as HTMLElement;
    // Half a view per step, so a row cut by the edge in one step is well inside the view in
    // another. The loop has no condition of its own and ends only at the break below.
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      // A frame and then 30 ms let the grid react to the new scroll position and mount its rows
      // before they are measured.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      // Measured again at each step: scrolling moves the rows' container and its tiles alike, so
      // the difference stays the same wherever the grid is scrolled to.
      const origin = rows.getBoundingClientRect().top;
      for (const cell of scroller.querySelectorAll<HTMLElement>(".gallery-grid-cell")) {
        const tile = cell.querySelector(".gallery-tile") as HTMLElement;
        const r = tile.getBoundingClientRect();
        found.set(Number(cell.dataset.index), {
          name: tile.getAttribute("aria-label"),
          x: r.x,
          y: r.y - origin,
          width: r.width,
          height: r.height,
        });
      }
      // Tested after measuring, so the last screen is included. The 1 px of slack covers
      // fractional scroll positions, which might otherwise stay just short of the end and keep the
      // loop running.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    // A Map keeps the order of insertion, which is the order in which tiles were found, so the
    // list order is restored from the indexes.
    return [...found].sort(([a], [b]) => a - b).map(([, box]) => box);
  });

/** Row tops and column lefts of the tiles, with each tile's size. */
const tileBoxes = (page: Page) =>
  tiles(page).evaluateAll((nodes) =>
    nodes.map((n) => {
      // Coordinates are from the window's corner and nothing is scrolled, so this suits a grid
      // whose tiles are all mounted, or a look at the first one alone.
      const r = n.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

for (const viewport of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test(`94 pictures in list order make 47 full rows of two squares 4 px apart at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openGallery(page);
    const boxes = await allTileBoxes(page);
    expect(boxes.map((box) => box.name)).toEqual(pictures.map((p) => p.title));
    // At 390 px a side is (390 - 4) / 2 = 193, so the right column starts at 197 and rows repeat
    // every 197 px; at 820 px the side is 408 and the step 412.
    const side = (viewport.width - 4) / 2;
    // Tops are rounded so that fractions of a pixel do not split one row into two; 94 tiles in
    // pairs then give 47 distinct values.
    const rows = new Set(boxes.map((b) => Math.round(b.y)));
    expect(rows.size).toBe(47);
    boxes.forEach((box, i) => {
      expect(box.width).toBeCloseTo(side, 1);
      expect(box.height).toBeCloseTo(side, 1);
      expect(box.x).toBeCloseTo(i % 2 === 0 ? 0 : side + 4, 1);
      // Compares with the tile two places back, the one directly above in the same column. The
      // first row has none above it.
      if (i >= 2) expect(box.y - boxes[i - 2].y).toBeCloseTo(side + 4, 1);
    });
  });
}

test("the grid draws thumbnails only, lazily, sharp enough for the screen's pixel ratio", async ({ browser }) => {
  // The pixel ratio is fixed when a context is created, so the test makes its own context instead
  // of using the page fixture, and closes it at the end.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const requests = pictureRequests(page);
  await openGallery(page);
  await expect(tiles(page).first()).toHaveAttribute("data-status", "loaded");
  await page.waitForLoadState("networkidle");
  const first = requests.length;
  // A first screen holds four rows; half a screen ahead adds two or three more, not the whole grid.
  expect(first).toBeGreaterThanOrEqual(8);
  // With 94 pictures in the list, a count under 24 shows that the grid did not simply fetch
  // everything at once.
  expect(first).toBeLessThan(24);
  const chosen = await tiles(page)
    .first()
    .locator("img")
    .evaluate((img: HTMLImageElement) => img.currentSrc);
  // A 193 px tile at a ratio of 2 covers 386 device pixels, so the copy the browser picked from
  // the srcset must be at least that wide.
  expect(Number(THUMBNAIL.exec(chosen)?.[1])).toBeGreaterThanOrEqual(((390 - 4) / 2) * 2);

  await grid(page).evaluate(async (element) => {
    // Steps of 400 px pass about two rows of 197 px at a time, with a pause at each, so that
    // lazily loaded pictures come near the view and start loading; one jump to the end could leave
    // the middle unfetched.
    for (let top = 0; top < element.scrollHeight; top += 400) {
      element.scrollTop = top;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  });
  await expect(tiles(page).last()).toHaveAttribute("data-status", "loaded");
  expect(requests.length).toBeGreaterThanOrEqual(94);
  expect(requests.filter((url) => !THUMBNAIL.test(url))).toEqual([]);
  await context.close();
});

test("in a wide window's column the grid fetches the copies its tiles need, not the window's width", async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const requests = pictureRequests(page);
  await openGallery(page);
  await expect(tiles(page).first()).toHaveAttribute("data-status", "loaded");
  await page.waitForLoadState("networkidle");
  // Tiles of (840 - 4) / 2 pixels at twice the density: the 840 copies, never the 1080 ones.
  const widths = new Set(requests.map((url) => Number(THUMBNAIL.exec(url)?.[1])));
  // A full picture among the requests would put NaN in the set, so this also fails if anything but
  // an 840 thumbnail was fetched.
  expect([...widths]).toEqual([840]);
  await context.close();
});

test("scrolling on at the very end writes the pagination trigger and changes nothing", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (message) => {
    // Only messages at debug level are collected, so the same text written at another level would
    // not count.
    if (message.type() === "debug") logs.push(message.text());
  });
  await openGallery(page);
  await grid(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
  expect(logs).not.toContain("onPaginationTriggered");
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the grid first.
  await grid(page).hover();
  // Stops at the first trigger, or after 40 turns, so a grid that never logs ends in the failing
  // poll below and not in an endless loop.
  for (let i = 0; i < 40 && !logs.includes("onPaginationTriggered"); i++) await page.mouse.wheel(0, 2000);
  await expect.poll(() => logs.filter((l) => l === "onPaginationTriggered").length).toBeGreaterThan(0);
  await expect(topRoute(page).getByRole("button", { name: pictures[93].title, exact: true })).toBeVisible();
});

/** The title of the tile under the middle of the grid's view, in its left column. */
const middleTile = (page: Page) =>
  grid(page).evaluate((scroller) => {
    // A quarter of the width is the middle of the left column: 97.5 px into a 390 px grid, whose
    // left tile is 193 px wide. A point that falls in a gap gives undefined, which matches no
    // title.
    const view = scroller.getBoundingClientRect();
    const under = document.elementFromPoint(view.left + view.width / 4, view.top + view.height / 2);
    return under?.closest(".gallery-tile")?.getAttribute("aria-label");
  });

for (const { change, to } of [
  { change: "a 10-px change of the window's height", to: { width: 390, height: 834 } },
  { change: "turning the screen", to: { width: 844, height: 390 } },
  { change: "a window as wide as a tablet", to: { width: 820, height: 1180 } },
]) {
  test(`${change} keeps the grid on screen and the same picture in view`, async ({ page }) => {
    await openGallery(page);
    await grid(page).evaluate((scroller) => {
      // Row 15 of two columns, 4 px apart, in the middle of the view.
      const pitch = (scroller.clientWidth - 4) / 2 + 4;
      // At 390 px the pitch is 197, so the middle of row 15 lies at 15 × 197 + 98.5 = 3053.5;
      // taking off half the view's height centres it. The left tile of that row is picture 15 × 2
      // = 30.
      scroller.scrollTop = 15 * pitch + pitch / 2 - scroller.clientHeight / 2;
      // Marks this grid, and notes any progress ring that replaces it.
      Object.assign(scroller, { kept: true });
      const route = scroller.closest(".route-layer");
      new MutationObserver(() => {
        if (route?.querySelector("[aria-label='Loading pictures']")) Object.assign(window, { ringShown: true });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await expect.poll(() => middleTile(page)).toBe(pictures[30].title);

    await page.setViewportSize(to);
    // Polled, because the grid may put its scroll position right only some time after the window
    // has its new size.
    await expect.poll(() => middleTile(page)).toBe(pictures[30].title);
    // The mark lives on the DOM element itself, so a grid that was torn down and built again would
    // lack it even if it looked the same.
    expect(await grid(page).evaluate((scroller) => "kept" in scroller)).toBe(true);
    expect(await page.evaluate(() => "ringShown" in window)).toBe(false);
    // Compared with the grid's own width and not the window's, because the app's column can be
    // narrower than the window.
    const [first] = await tileBoxes(page);
    const width = await grid(page).evaluate((scroller) => scroller.clientWidth);
    expect(first.width).toBeCloseTo((width - 4) / 2, 1);
  });
}

test("an odd number of pictures leaves one tile on the left of the last row", async ({ page, harnessUrl }) => {
  await openHarnessGallery(page, harnessUrl, "");
  await expect(tiles(page)).toHaveCount(5);
  const boxes = await tileBoxes(page);
  // Five tiles fall into rows of 2, 2 and 1.
  expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(3);
  expect(boxes[4].x).toBe(0);
  expect(boxes[4].y).toBeGreaterThan(boxes[3].y);
});

test("an empty gallery shows its panel; Try again shows the progress ring and the panel again", async ({
  page,
  harnessUrl,
}) => {
  await openHarnessGallery(page, harnessUrl, "&gallery=empty");
  const panel = topRoute(page).getByRole("region", { name: "No pictures found" });
  await expect(panel).toBeVisible();
  await expect(panel).toContainText("No pictures have been added yet. Please, contact the developer.");
  await expect(tiles(page)).toHaveCount(0);
  // 40 inside the screen's edges, and no wider than a dialog on a wide screen, in the middle.
  const [box, screen] = [await panel.boundingBox(), (await topRoute(page).boundingBox())!];
  // A 390 px screen gives 390 - 80 = 310, with 40 px on either side; an 840 px one would give 760,
  // so the limit of 560 applies and 140 px remain on either side.
  const width = Math.min(screen.width - 80, 560);
  expect(box?.width).toBe(width);
  expect(box?.x).toBe(screen.x + (screen.width - width) / 2);

  // The watch starts before the click, because the ring may come and go between two polls of the
  // page.
  const ringSeen = await watchFor(page, ".route-layer:not([inert]) [role=progressbar]");
  await panel.getByRole("button", { name: "Try again" }).click();
  await expect.poll(ringSeen).toBe(true);
  await expect(topRoute(page).getByRole("region", { name: "No pictures found" })).toBeVisible();
});

test("a picture that fails shows the error icon in its tile; the others draw", async ({ page }) => {
  const failing = "file_1676713651827";
  // Registered before the gallery opens, so that the tile's first request already fails. The
  // pattern covers the thumbnail at every width the browser may choose.
  await page.route(`**/${failing}.sq*.webp`, (route) => route.fulfill({ status: 404, body: "" }));
  await openGallery(page);
  const broken = tiles(page).first();
  await expect(broken).toHaveAttribute("data-status", "failed");
  const icon = broken.locator(".icon-glyph[data-font=mi]");
  await expect(icon).toBeVisible();
  // The colour is packed into one number with red, green and blue in the low 24 bits. For example,
  // 0xFFB3261E unpacks to rgb(179, 38, 30), and the top byte is dropped.
  const error = Number(gallery.theme.colorScheme.error);
  await expect(icon).toHaveCSS("color", `rgb(${(error >> 16) & 255}, ${(error >> 8) & 255}, ${error & 255})`);
  for (const i of [1, 2, 3]) await expect(tiles(page).nth(i)).toHaveAttribute("data-status", "loaded");
});

test.describe("touch", () => {
  test.use({ hasTouch: true });

  // Sends raw touch events over the DevTools protocol, which needs a Chromium browser. The finger
  // lands 20 px below the grid's top and moves down in 10 px steps, so 200 means twenty moves and
  // 40 means four. It returns once the finger is lifted, without waiting for any refresh, so
  // callers poll for the outcome.
  async function pull(page: Page, distance: number) {
    const cdp = await page.context().newCDPSession(page);
    const box = (await grid(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let d = 10; d <= distance; d += 10) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + d }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** The pull's phases in order, as the grid went through them from this call on. */
  async function recordPull(page: Page): Promise<() => Promise<string[]>> {
    await grid(page).evaluate((element) => {
      // Starts from the phase the grid is in now, and later drops repeats that follow one another,
      // so an unchanged grid reads as a single entry.
      const phases = [element.dataset.pull ?? ""];
      const add = (phase: string) => {
        if (phases.at(-1) !== phase) phases.push(phase);
      };
      // Each record holds the value before it: a phase that lasted less than a task is kept too.
      new MutationObserver((records) => {
        // If pulling → armed → refreshing arrives as one batch, the old values give "pulling" and
        // "armed", and the attribute read afterwards supplies "refreshing".
        for (const record of records) add(record.oldValue ?? "");
        add(element.dataset.pull ?? "");
      }).observe(element, { attributes: true, attributeFilter: ["data-pull"], attributeOldValue: true });
      // Kept on the grid element, so reading the phases also depends on the grid surviving: on a
      // replacement element the property would be missing and the read would throw.
      (element as unknown as { pullPhases: string[] }).pullPhases = phases;
    });
    return () => grid(page).evaluate((element) => [...(element as unknown as { pullPhases: string[] }).pullPhases]);
  }

  /** How many times the gallery has asked its content source for the pictures. */
  const sourceFetches = (page: Page) =>
    page.evaluate(() => (window as unknown as { harness: { sourceFetches: number } }).harness.sourceFetches);

  test("pulling down at the top refreshes from the content source; the grid stays and the indicator goes", async ({
    page,
    harnessUrl,
  }) => {
    await openHarnessGallery(page, harnessUrl, "");
    await expect(tiles(page)).toHaveCount(5);
    expect(await sourceFetches(page)).toBe(1);
    const phases = await recordPull(page);
    await pull(page, 200);
    // Waiting for the closing "idle" means that the whole refresh is over before the fetch count
    // is read, so a plain check is enough there.
    await expect.poll(phases).toEqual(["idle", "pulling", "armed", "refreshing", "done", "idle"]);
    expect(await sourceFetches(page)).toBe(2);
    await expect(topRoute(page).locator(".gallery-refresh-indicator")).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(5);
    expect(await grid(page).evaluate((e) => e.scrollTop)).toBe(0);
  });

  test("away from its top no listener can hold the grid's scroll; back at the top a pull still refreshes", async ({
    page,
    harnessUrl,
  }) => {
    // Short enough at any width for the five tiles to scroll.
    await page.setViewportSize({ width: page.viewportSize()!.width, height: 400 });
    await openHarnessGallery(page, harnessUrl, "");
    await expect(tiles(page)).toHaveCount(5);
    // A page cannot list its own listeners; the DevTools protocol can, and tells whether each one
    // is passive.
    const cdp = await page.context().newCDPSession(page);
    /** The touch listeners from the grid up to the document that may cancel a touch, and so hold the scroll. */
    const holding = async () => {
      const found: string[] = [];
      // The window's are the test driver's own.
      const path = ["document"];
      // Counts the scroller and its ancestors up to the html element. The paths below then take 0
      // to depth - 1 steps up, which visits each of them once.
      const depth = await grid(page).evaluate((element) => {
        let n = 0;
        for (let e: Element | null = element; e; e = e.parentElement) n++;
        return n;
      });
      for (let up = 0; up < depth; up++) {
        path.push(
          `document.querySelector('.route-layer:not([inert]) .gallery-grid-scroller')${".parentElement".repeat(up)}`,
        );
      }
      for (const expression of path) {
        const { result } = await cdp.send("Runtime.evaluate", { expression });
        const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
        for (const listener of listeners) {
          // A passive listener cannot cancel a touch, so the browser need not wait for it before
          // scrolling; only the others are collected.
          if (/^touch(start|move)$/.test(listener.type) && !listener.passive)
            found.push(`${listener.type} on ${expression}`);
        }
      }
      return found;
    };
    expect((await holding()).length).toBeGreaterThan(0);
    await grid(page).evaluate((e) => e.scrollTo({ top: 200 }));
    // An empty list compared as a whole names the offending listener and its element when this
    // fails.
    await expect.poll(holding).toEqual([]);
    await grid(page).evaluate((e) => e.scrollTo({ top: 0 }));
    await expect.poll(async () => (await holding()).length).toBeGreaterThan(0);
    const phases = await recordPull(page);
    await pull(page, 200);
    await expect.poll(phases).toEqual(["idle", "pulling", "armed", "refreshing", "done", "idle"]);
  });

  test("a short pull springs back without refreshing", async ({ page, harnessUrl }) => {
    await openHarnessGallery(page, harnessUrl, "");
    const phases = await recordPull(page);
    await pull(page, 40);
    // Without "armed" in the list, 40 px stayed short of the point where letting go refreshes,
    // which the unchanged fetch count confirms.
    await expect.poll(phases).toEqual(["idle", "pulling", "idle"]);
    await expect(topRoute(page).locator(".gallery-refresh-indicator")).toHaveCount(0);
    expect(await sourceFetches(page)).toBe(1);
  });

  test("after a refresh lost to the network, the connection coming back offers REFRESH, which jumps to the top", async ({
    page,
    harnessUrl,
  }) => {
    const probes: string[] = [];
    // Short enough at any width for the five tiles to scroll.
    await page.setViewportSize({ width: page.viewportSize()!.width, height: 400 });
    await openHarnessGallery(page, harnessUrl, "&gallery=refresh-offline");
    await page.route("https://www.gstatic.com/**", (route) => {
      probes.push(route.request().url());
      return route.fulfill({ status: 204, body: "" });
    });
    await expect(tiles(page)).toHaveCount(5);
    await pull(page, 200);
    await expect(topRoute(page).locator(".gallery-refresh-indicator")).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(5);

    // Going offline and back makes the browser report a restored connection. The refresh has
    // already failed by then, so there is something to offer again.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    const snackBar = page.getByRole("status").filter({ hasText: "Network connection restored" });
    await expect(snackBar).toBeVisible();
    expect(probes.length).toBeGreaterThan(0);

    await grid(page).evaluate((e) => e.scrollTo({ top: 200 }));
    // Makes sure that the grid really left its top; otherwise the check for 0 after REFRESH would
    // pass without any jump.
    expect(await grid(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    const refresh = snackBar.getByRole("button", { name: "REFRESH" });
    await refresh.focus();
    await expect(refresh).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(snackBar).toHaveCount(0);
    expect(await grid(page).evaluate((e) => e.scrollTop)).toBe(0);
    await expect(tiles(page)).toHaveCount(5);
  });

  test("a network already gone at the pull still brings the offer once it is back", async ({ page, harnessUrl }) => {
    await openHarnessGallery(page, harnessUrl, "&gallery=refresh-offline");
    await page.route("https://www.gstatic.com/**", (route) => route.fulfill({ status: 204, body: "" }));
    await expect(tiles(page)).toHaveCount(5);
    // The grid has been idle: what the watch needs is loaded.
    await page.waitForLoadState("networkidle");

    // Here the network goes before the pull, so the page sees the connection drop before the
    // refresh fails, the reverse of the order in the test above.
    await page.context().setOffline(true);
    await pull(page, 200);
    await expect(topRoute(page).locator(".gallery-refresh-indicator")).toHaveCount(0);
    await page.context().setOffline(false);
    await expect(page.getByRole("status").filter({ hasText: "Network connection restored" })).toBeVisible();
  });
});

test("the grid is one Tab stop: the arrows, Home and End move between tiles, Enter opens one", async ({ page }) => {
  await openGallery(page);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
  expect(await tiles(page).evaluateAll((all) => all.filter((tile) => tile.tabIndex === 0).length)).toBe(1);
  await tiles(page).first().focus();
  // Each row starts from the tile where the one before ended. The second ArrowUp and the ArrowDown
  // after End check that focus stays put at the edges, and the last row goes 0 → 2 → 4 → 5.
  for (const [keys, index] of [
    ["ArrowRight", 1],
    ["ArrowDown", 3],
    ["ArrowLeft", 2],
    ["ArrowUp", 0],
    ["ArrowUp", 0],
    ["End", 93],
    ["ArrowDown", 93],
    ["Home", 0],
    ["ArrowDown ArrowDown ArrowRight", 5],
  ] as const) {
    for (const key of keys.split(" ")) await page.keyboard.press(key);
    expect(await focused(), keys).toBe(pictures[index].title);
  }
  // Tab leaves the grid, and comes back to the tile it left.
  await page.keyboard.press("Shift+Tab");
  expect(await page.evaluate(() => !!document.activeElement?.closest(".gallery-grid"))).toBe(false);
  await page.keyboard.press("Tab");
  expect(await focused()).toBe(pictures[5].title);
  await page.keyboard.press("Enter");
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD, GALLERY, ""]);
  await expect(topRoute(page).locator("header")).toContainText(pictures[5].title);
});

test("a tile opens the viewer on its picture, and back returns to the grid where it was", async ({ page }) => {
  const requests = pictureRequests(page);
  await openGallery(page);
  // Tile 13 a little hidden under the top edge, at any window size.
  await revealTile(page, 13);
  // Returns the position the browser actually settled on, which may differ from the one asked for,
  // so that the return from the viewer can be compared exactly.
  const offset = await grid(page).evaluate((e) => {
    const cell = e.querySelector<HTMLElement>('.gallery-grid-cell[data-index="13"]') as HTMLElement;
    e.scrollTo({ top: cell.offsetTop + 18 });
    return e.scrollTop;
  });
  await page.waitForLoadState("networkidle");
  // Checked before the tile is opened, since the viewer may well ask for the full picture.
  expect(requests.filter((url) => !THUMBNAIL.test(url))).toEqual([]);
  const tile = grid(page).locator('.gallery-grid-cell[data-index="13"] .gallery-tile');
  // A finger on a half-hidden tile focuses it where it is (Playwright's click would scroll it in first).
  await tile.evaluate((element: HTMLElement) => {
    element.focus({ preventScroll: true });
    element.click();
  });
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD, GALLERY, ""]);
  await expect(topRoute(page).locator("header")).toContainText(pictures[13].title);
  await settled(page);

  await topRoute(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD, GALLERY]);
  await settled(page);
  // An exact match also shows that giving focus back to the half-hidden tile did not scroll it
  // fully into view.
  expect(await grid(page).evaluate((e) => e.scrollTop)).toBe(offset);
  await expect(tile).toBeFocused();
});
