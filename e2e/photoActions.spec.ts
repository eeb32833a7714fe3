/*
 * Drives the photo viewer's Share and wallpaper actions in a real browser and checks what comes
 * out: downloaded files, snack bars, recorded wallpaper calls and stored files. The tests run on
 * the harness page, which notes each wallpaper call before passing it on. The wallpaper path is
 * the same throughout: `startCrop` opens the crop layout, the crop button leads to the location
 * dialog, and a choice there ends in a download and a snack bar. Listeners and request routes have
 * to be in place before the press that sets things off. Sizes are read back from the downloaded
 * file, so they cover the real output and not just the layout.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Download, Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { topRoute } from "./support";
import { expect, test } from "./testPages";
import {
  ASSET_0,
  drawsMaterialIcon,
  openGallery,
  openViewer,
  settled,
  storedFiles,
  tile,
  viewer,
  wallpaperCalls,
} from "./viewerSupport";

/**
 * The folder above `e2e`, from which the share test reads the original picture under `public`.
 */
const root = path.resolve(import.meta.dirname, "..");

/**
 * `exact` matters here: by default a name matches as a case-insensitive substring, so "SET AS
 * WALLPAPER" would also find "Crop and set as wallpaper".
 */
const button = (page: Page, name: string) => viewer(page).getByRole("button", { name, exact: true });
const locationDialog = (page: Page) => page.getByRole("dialog", { name: "Set wallpaper" });
const snackBars = (page: Page) => page.locator(".snack-bar");

/**
 * Returns a live array that keeps filling after the call, which is why tests poll its length. Call
 * it before the press that downloads, since earlier downloads are not replayed to a new listener.
 */
function collectDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  page.on("download", (download) => downloads.push(download));
  return downloads;
}

/**
 * Expects the viewer to show its action buttons. It returns with the crop layout left open, once
 * the selection is drawn and the crop button is enabled, so a caller can press that button at
 * once.
 */
async function startCrop(page: Page) {
  await button(page, "SET AS WALLPAPER").click();
  await expect(viewer(page).locator("cropper-selection")).toBeVisible();
  await expect(button(page, "Crop and set as wallpaper")).toBeEnabled();
}

test("sharing picture 0 without Web Share offers the share copy as a download of the asset's bytes", async ({
  page,
  harnessUrl,
}) => {
  // An init script runs before the page's own scripts, so it has to be added before `openViewer`
  // loads the page. The own property on `navigator` then hides the browser's built-in `canShare`.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "canShare", { value: () => false });
  });
  await openViewer(page, 0, harnessUrl);
  // Not awaited yet: the wait must already be running when the button is pressed, or a quick
  // download would be missed.
  const download = page.waitForEvent("download");
  await button(page, "Share").click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("file_1676713651827.jpg");
  const bytes = await readFile(await file.path());
  // Byte equality, not just the same size or type: a picture that was decoded and encoded again on
  // the way would fail here.
  expect(bytes.equals(await readFile(path.join(root, "public", ASSET_0)))).toBe(true);
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  // In the browser the download is acknowledged, as nothing else shows that the share happened.
  await expect(snackBars(page)).toHaveText("Saved to your downloads as file_1676713651827.jpg");
  expect(await storedFiles(page)).toEqual(["/CACHE/file_1676713651827.jpg"]);
});

test("Both sets the home screen, then the lock screen, offers one download and shows one snack bar", async ({
  page,
  harnessUrl,
}) => {
  const downloads = collectDownloads(page);
  await openViewer(page, 3, harnessUrl);
  await startCrop(page);
  await expect(viewer(page).getByRole("button", { name: "Close" })).toBeVisible();
  await button(page, "Crop and set as wallpaper").click();
  await expect(locationDialog(page)).toBeVisible();
  await locationDialog(page).getByRole("button", { name: "Both" }).click();
  await expect(snackBars(page)).toHaveText(
    "A browser cannot set a wallpaper: the picture was saved to your downloads as cropped_image.jpg.",
  );
  // `toEqual` compares the arrays in order, so location 1 (home) must come before location 2
  // (lock). Both calls name the same file: the crop is written once and used twice.
  expect(await wallpaperCalls(page)).toEqual([
    { filePath: "/CACHE/cropped_image.jpg", wallpaperLocation: 1 },
    { filePath: "/CACHE/cropped_image.jpg", wallpaperLocation: 2 },
  ]);
  // Download events reach the test separately from the drawing of the snack bar, so the count is
  // polled instead of being read once.
  await expect.poll(() => downloads.length).toBe(1);
  expect(downloads[0].suggestedFilename()).toBe("cropped_image.jpg");
  await expect(snackBars(page)).toHaveCount(1);
});

test("the crop is cut at the picture's own resolution", async ({ page, harnessUrl }) => {
  const downloads = collectDownloads(page);
  await openViewer(page, 0, harnessUrl);
  await startCrop(page);
  // The measurement below reads the picture's transform and the selection's size together, so both
  // must have stopped moving.
  await settled(page);
  // The area drawn on screen, in the picture's pixels.
  const region = await viewer(page).evaluate((element) => {
    const image = element.querySelector("cropper-image") as HTMLElement & { $getTransform(): number[] };
    const selection = element.querySelector("cropper-selection") as HTMLElement & { width: number; height: number };
    // The first two matrix entries are the image of the horizontal unit vector; its length is the
    // scale, even if the picture were rotated. Dividing a length on screen by it gives picture
    // pixels: a selection 300 wide at scale 0.25 covers 1,200 pixels of the picture.
    const [a, b] = image.$getTransform();
    const scale = Math.hypot(a, b);
    return { width: selection.width / scale, height: selection.height / scale, scale };
  });
  // Guards the test itself: at scale 1 screen pixels and picture pixels would be equal, and the
  // size check below could not tell a full-resolution crop from a screen-sized one.
  expect(region.scale).toBeLessThan(1);
  await button(page, "Crop and set as wallpaper").click();
  await locationDialog(page).getByRole("button", { name: "Home screen" }).click();
  await expect(snackBars(page)).toHaveText(
    "A browser cannot set a wallpaper: the picture was saved to your downloads as cropped_image.jpg.",
  );
  await expect.poll(() => downloads.length).toBe(1);
  const size = await sharp(await readFile(await downloads[0].path())).metadata();
  // JPEG, as its name says, offered as such.
  expect(size.format).toBe("jpeg");
  // Whole pixels of the region, not the 390-pixel screen's.
  expect(Math.abs(size.width - region.width)).toBeLessThanOrEqual(1);
  // One pixel of slack, because the region has fractional sides and a file has whole pixels.
  expect(Math.abs(size.height - region.height)).toBeLessThanOrEqual(1);
});

/** Where the crop area, its handle, the picture and the crop view are drawn. */
const cropGeometry = (page: Page) =>
  viewer(page).evaluate((element) => {
    // Gives viewport coordinates, or undefined when nothing matches the selector, so the callers
    // can poll while the layout is still being built.
    const box = (selector: string) => {
      const rect = element.querySelector(selector)?.getBoundingClientRect();
      return rect && { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    };
    const area = box("cropper-selection");
    // Without a selection the ratio is 0, which matches no screen shape, so a poll tries again
    // instead of throwing.
    return {
      ratio: area ? (area.right - area.left) / (area.bottom - area.top) : 0,
      area,
      handle: box(".crop-corner-handle"),
      picture: box("cropper-image"),
      view: box(".crop-view"),
    };
  });

type Box = { left: number; top: number; right: number; bottom: number } | undefined;
/**
 * Checks all four edges with one pixel of slack for rounding: against an outer left edge of 0, an
 * inner edge at -0.6 passes and one at -1.5 fails. `what` is printed with the failing edge.
 */
function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner && outer, what).toBeTruthy();
  // A missing box has already failed the line above; this return only lets the compiler narrow
  // both types.
  if (!inner || !outer) return;
  expect(inner.left, what).toBeGreaterThanOrEqual(outer.left - 1);
  expect(inner.top, what).toBeGreaterThanOrEqual(outer.top - 1);
  expect(inner.right, what).toBeLessThanOrEqual(outer.right + 1);
  expect(inner.bottom, what).toBeLessThanOrEqual(outer.bottom + 1);
}

test("the crop area takes the screen's shape when the crop starts, and again when the screen turns", async ({
  page,
  harnessUrl,
}) => {
  const downloads = collectDownloads(page);
  await openViewer(page, 0, harnessUrl);
  // Turned after the viewer opened: the crop is for the screen as it is now.
  await page.setViewportSize({ width: 844, height: 390 });
  await settled(page);
  await startCrop(page);
  // 844 / 390 is about 2.164, and two digits allow a difference of up to 0.005. The ratio is
  // polled because the selection may be laid out a little after the layout appears.
  await expect.poll(async () => (await cropGeometry(page)).ratio).toBeCloseTo(844 / 390, 2);
  await button(page, "Crop and set as wallpaper").click();
  await locationDialog(page).getByRole("button", { name: "Home screen" }).click();
  await expect.poll(() => downloads.length).toBe(1);
  const landscape = await sharp(await readFile(await downloads[0].path())).metadata();
  expect(landscape.width / landscape.height).toBeCloseTo(844 / 390, 2);

  // Turned while the crop is open: the picture and the whole area, handle included, stay in view.
  await startCrop(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(async () => (await cropGeometry(page)).ratio).toBeCloseTo(390 / 844, 2);
  await settled(page);
  const turned = await cropGeometry(page);
  expectInside(turned.picture, turned.view, "picture in the crop view");
  expectInside(turned.area, turned.picture, "area on the picture");
  // Compared with the whole 390 × 844 screen and not with the picture, since the handle belongs to
  // a corner of the area and need only stay reachable.
  expectInside(turned.handle, { left: 0, top: 0, right: 390, bottom: 844 }, "handle on screen");
  await page.screenshot({ path: test.info().outputPath("crop-turned.png") });
  await button(page, "Crop and set as wallpaper").click();
  await locationDialog(page).getByRole("button", { name: "Home screen" }).click();
  // The array still holds the landscape file, so the portrait one is the second, at index 1.
  await expect.poll(() => downloads.length).toBe(2);
  const portrait = await sharp(await readFile(await downloads[1].path())).metadata();
  expect(portrait.width / portrait.height).toBeCloseTo(390 / 844, 2);
});

test("twenty openings of the crop layout add no document keydown listener and no nodes", async ({
  page,
  harnessUrl,
}) => {
  await openViewer(page, 0, harnessUrl);
  const cdp = await page.context().newCDPSession(page);
  // Collects garbage first, so that only nodes something still refers to are counted. The listener
  // query needs an object id, hence the evaluation of `document`; it reports listeners on the
  // document itself, not those on elements inside it.
  const counters = async () => {
    for (let gc = 0; gc < 3; gc++) await cdp.send("HeapProfiler.collectGarbage");
    const { nodes } = await cdp.send("Memory.getDOMCounters");
    const { result } = await cdp.send("Runtime.evaluate", { expression: "document" });
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId ?? "" });
    return { nodes, keydown: listeners.filter((listener) => listener.type === "keydown").length };
  };
  // Pressed from the page: the test's own locators would keep the elements they last matched.
  const press = (name: string) =>
    page.evaluate((label) => {
      // Looks for the label in the accessible name, or in the text if there is none. The match is
      // case-sensitive, so "SET AS WALLPAPER" does not hit the crop button. With no match nothing
      // is pressed, and the wait that follows times out.
      const buttons = [...document.querySelectorAll<HTMLButtonElement>(".photo-viewer button")];
      buttons.find((button) => (button.getAttribute("aria-label") ?? button.textContent)?.includes(label))?.click();
    }, name);
  // Waits for the selection to appear and then to be gone, so each round is a complete opening and
  // closing before the next begins.
  const cropAndClose = async () => {
    await press("SET AS WALLPAPER");
    await page.waitForFunction(() => document.querySelector("cropper-selection")?.isConnected);
    await press("Close");
    await page.waitForFunction(() => !document.querySelector("cropper-selection"));
  };
  // One round before the first count, so that anything set up just once on first use is part of
  // the baseline and not taken for a leak.
  await cropAndClose();
  const once = await counters();
  // The last three or so closed layouts stay counted for a while, held outside the app's own
  // references; after those the count must stay flat.
  for (let i = 0; i < 4; i++) await cropAndClose();
  const settledCount = await counters();
  for (let i = 0; i < 20; i++) await cropAndClose();
  const twenty = await counters();
  // Listeners are compared with the count after the very first round, 24 rounds earlier, and must
  // be equal; nodes are compared with the later, settled count.
  expect(twenty.keydown).toBe(once.keydown);
  // A leak of the layout's 70 nodes each time would be 1,400 more.
  expect(twenty.nodes - settledCount.nodes).toBeLessThanOrEqual(10);
});

// Registers one test per size. The size is in the title because titles within a file must differ.
for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width} × ${size.height} the floating buttons move up above a snack bar and come back when it goes`, async ({
    page,
    harnessUrl,
  }) => {
    await page.setViewportSize(size);
    await openViewer(page, 0, harnessUrl);
    const wide = button(page, "SET AS WALLPAPER");
    // Measured before any snack bar has been shown; the last check expects the button back at this
    // height.
    const resting = await wide.boundingBox();
    // True when the button ends at or above the bar's top: a button at y 700 and 56 high ends at
    // 756, which clears a bar at 760 but not one at 750. A missing box counts as not clear.
    const clear = async () => {
      const [bar, buttons] = await Promise.all([snackBars(page).boundingBox(), wide.boundingBox()]);
      return !!bar && !!buttons && buttons.y + buttons.height <= bar.y;
    };

    await startCrop(page);
    await button(page, "Crop and set as wallpaper").click();
    await locationDialog(page).getByRole("button", { name: "Home screen" }).click();
    await expect(snackBars(page)).toBeVisible();
    await expect.poll(clear).toBe(true);
    await page.screenshot({ path: test.info().outputPath("lifted.png") });

    // A failure's snack bar, two lines on a phone, lifts them as far as it needs.
    await page.route(`**/${ASSET_0}`, (route) => route.fulfill({ status: 500, body: "" }));
    // The failing route is added only now, since the crop above needed the same picture to load.
    await wide.click();
    await expect(snackBars(page)).toHaveText("An error has occurred while trying to set wallpaper.");
    await expect.poll(clear).toBe(true);

    // Nothing here dismisses the bar; the longer timeout gives it time to leave by itself.
    await expect(snackBars(page)).toHaveCount(0, { timeout: 6000 });
    await expect.poll(async () => (await wide.boundingBox())?.y).toBeCloseTo(resting?.y ?? 0, 0);
  });
}

test("while the wallpaper flow works, a scrim dims the whole viewer under a raised progress ring", async ({
  page,
  harnessUrl,
}) => {
  await openViewer(page, 0, harnessUrl);
  // The promise's executor runs at once, so `release` is the real resolver before any request
  // arrives. The empty function is there because the compiler cannot see that assignment.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Added after the viewer has opened, so it holds back only what the wallpaper flow requests. The
  // flow stays busy until `release()` is called, which leaves time to inspect the scrim.
  await page.route(`**/${ASSET_0}`, async (route) => {
    await held;
    await route.continue();
  });
  await button(page, "SET AS WALLPAPER").click();
  const busy = viewer(page).locator(".viewer-busy");
  await expect(busy.getByRole("progressbar", { name: "Working" })).toBeVisible();
  await expect(busy).toHaveCSS("background-color", "rgba(0, 0, 0, 0.32)");
  expect(await busy.boundingBox()).toEqual(await viewer(page).locator(".photo-viewer-body").boundingBox());
  await page.screenshot({ path: test.info().outputPath("busy.png") });
  release();
  await expect(viewer(page).locator("cropper-selection")).toBeVisible();
  await expect(busy).toHaveCount(0);
});

test("a dismissed location dialog sets nothing and shows nothing", async ({ page, harnessUrl }) => {
  await openViewer(page, 1, harnessUrl);
  await startCrop(page);
  await button(page, "Crop and set as wallpaper").click();
  await expect(locationDialog(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(locationDialog(page)).toHaveCount(0);
  await expect(button(page, "Share")).toBeVisible();
  // Absence cannot be polled for: the count of 0 would pass at once, before a late snack bar could
  // appear. The fixed pause gives a wrong one time to show.
  await page.waitForTimeout(300);
  await expect(snackBars(page)).toHaveCount(0);
  expect(await wallpaperCalls(page)).toEqual([]);
  await expect(topRoute(page).locator(".photo-viewer")).toBeVisible();
});

test("the close button returns to the pager without writing a file", async ({ page, harnessUrl }) => {
  await openViewer(page, 2, harnessUrl);
  await startCrop(page);
  await viewer(page).getByRole("button", { name: "Close" }).click();
  await expect(viewer(page).locator("cropper-selection")).toHaveCount(0);
  await expect(button(page, "SET AS WALLPAPER")).toBeVisible();
  // Closing gives up the crop before any file is written, so the store must be empty, not merely
  // free of `cropped_image.jpg`.
  expect(await storedFiles(page)).toEqual([]);
  await expect(locationDialog(page)).toHaveCount(0);
});

test("on iOS only Zoom and Share are offered", async ({ page, harnessUrl }) => {
  await openViewer(page, 0, `${harnessUrl}?platform=ios`);
  await expect(button(page, "Zoom")).toBeVisible();
  await expect(button(page, "Share")).toBeVisible();
  // Placed after the two visible buttons on purpose: a count of 0 also holds before the actions
  // are drawn.
  await expect(button(page, "SET AS WALLPAPER")).toHaveCount(0);
});

test("every Material icon of the gallery, viewer and actions draws its intended glyph", async ({
  page,
  harnessUrl,
}) => {
  // One thumbnail fails, so that its tile shows the error icon.
  await page.route(/file_1676713651539[^/]*\.webp$/, (route) => route.fulfill({ status: 404, body: "" }));
  // The route for the broken thumbnail must already be set when the gallery opens, or the picture
  // could load before it.
  await openGallery(page, harnessUrl);
  const icon = (scope: Locator) => scope.locator(".icon-glyph").first();
  expect(await drawsMaterialIcon(icon(topRoute(page).getByTestId("tile-error")), "error")).toBe(true);

  await tile(page, 0).click();
  await settled(page);
  expect(await drawsMaterialIcon(icon(button(page, "Zoom")), "zoom_out_map")).toBe(true);
  expect(await drawsMaterialIcon(icon(button(page, "Share")), "share")).toBe(true);
  expect(await drawsMaterialIcon(icon(button(page, "SET AS WALLPAPER")), "wallpaper")).toBe(true);

  await startCrop(page);
  expect(await drawsMaterialIcon(icon(viewer(page).getByRole("button", { name: "Close" })), "close")).toBe(true);
  expect(await drawsMaterialIcon(icon(button(page, "Crop and set as wallpaper")), "crop")).toBe(true);

  await button(page, "Crop and set as wallpaper").click();
  const rows = locationDialog(page).getByRole("button");
  // Pairs a row's text with the icon name expected in it; the text is also the failure message.
  // The colour checked for each row is the hex value byte by byte: 0x15 is 21, 0x47 is 71 and 0x3A
  // is 58.
  for (const [row, name] of [
    ["Home screen", "home"],
    ["Lock screen", "lock"],
    ["Both", "smartphone"],
  ]) {
    expect(await drawsMaterialIcon(icon(rows.filter({ hasText: row })), name), row).toBe(true);
    // In the theme's primary container colour, 0xFF15473A.
    await expect(icon(rows.filter({ hasText: row })), row).toHaveCSS("color", "rgb(21, 71, 58)");
  }
});
