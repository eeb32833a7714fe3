/*
 * Drives the full-screen picture viewer in a real browser: opening it from a gallery tile, paging,
 * zooming, slow and failed loads, setting a wallpaper, and leaving again. An index into PICTURES
 * ties a tile to its title and asset path, so a test can name one picture on both screens. Input
 * goes in by key, mouse, touch or history, and results are read back from the document and from
 * measured boxes. Boxes and the current page change while things move, so tests wait with
 * `settled` or poll before relying on them. Routes, listeners and observers are installed before
 * the step they watch.
 */
import type { Page, Request } from "@playwright/test";
import { DASHBOARD, GALLERY, routeStack, topRoute } from "./support";
import { expect, test } from "./testPages";
import {
  currentPicture,
  openGallery,
  openViewer,
  PICTURES,
  revealTile,
  settled,
  tile,
  viewer,
  viewerTitle,
} from "./viewerSupport";

const button = (page: Page, name: string) => viewer(page).getByRole("button", { name, exact: true });
const background = (page: Page) => viewer(page).evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Drags across a share of the viewer's width: past half of it pages at any speed, where a fixed
 * distance on a tablet pages only if the drag is fast, which a loaded machine's is not.
 */
async function swipe(page: Page, share: number) {
  const box = await viewer(page).boundingBox();
  if (!box) throw new Error("no viewer");
  const y = box.y + box.height / 2;
  // The drag starts on the side it moves away from, so it stays inside the viewer: a share of -0.6
  // runs from 80% of the width to 20%, and 0.6 runs from 20% to 80%.
  const x = box.x + box.width * (share < 0 ? 0.8 : 0.2);
  const dx = share * box.width;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The movement is split into eight moves so that the pager receives a continuing drag and not
  // one jump; the eighth lands exactly on `x + dx`.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
  await settled(page);
}

test("opens on tile 5 with its title and pages to picture 6 by key and by swipe", async ({ page }) => {
  await openViewer(page, 5);
  await expect(viewerTitle(page)).toHaveText(PICTURES[5].title);
  await expect.poll(() => currentPicture(page)).toBe(PICTURES[5].image.assetPath);

  await page.keyboard.press("ArrowRight");
  await expect(viewerTitle(page)).toHaveText(PICTURES[6].title);
  await settled(page);
  await expect.poll(() => currentPicture(page)).toBe(PICTURES[6].image.assetPath);
  await page.keyboard.press("ArrowLeft");
  await expect(viewerTitle(page)).toHaveText(PICTURES[5].title);
  await settled(page);

  await swipe(page, -0.6);
  await expect(viewerTitle(page)).toHaveText(PICTURES[6].title);
  await expect.poll(() => currentPicture(page)).toBe(PICTURES[6].image.assetPath);
  // Only the page and its two neighbours live in the page.
  await expect(viewer(page).locator(".pswp__item")).toHaveCount(3);
});

test("paging before the first or past the last picture stays on it", async ({ page }) => {
  await openViewer(page, 0);
  // The key and the rightward drag both ask for the page before the first, so each has to be
  // refused for the title to stay.
  await page.keyboard.press("ArrowLeft");
  await swipe(page, 0.6);
  await expect(viewerTitle(page)).toHaveText(PICTURES[0].title);
  await expect.poll(() => currentPicture(page)).toBe(PICTURES[0].image.assetPath);

  await page.keyboard.press("Escape");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  const last = PICTURES.length - 1;
  await revealTile(page, last);
  await tile(page, last).click();
  await expect(viewerTitle(page)).toHaveText(PICTURES[last].title);
  await settled(page);
  await page.keyboard.press("ArrowRight");
  await swipe(page, -0.6);
  await expect(viewerTitle(page)).toHaveText(PICTURES[last].title);
});

test("a tap hides the app bar and buttons on black, a second brings them back", async ({ page }) => {
  await openViewer(page, 2);
  const themeBackground = await background(page);
  // If the theme's own background were black, the check for black after the tap would prove
  // nothing.
  expect(themeBackground).not.toBe("rgb(0, 0, 0)");
  const box = await viewer(page).boundingBox();
  if (!box) throw new Error("no viewer");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A count of zero means the controls are gone from the document, so they cannot take focus or be
  // found by a screen reader while hidden.
  await expect(viewerTitle(page)).toHaveCount(0);
  for (const name of ["Zoom", "Share", "SET AS WALLPAPER"]) await expect(button(page, name)).toHaveCount(0);
  expect(await background(page)).toBe("rgb(0, 0, 0)");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewerTitle(page)).toHaveText(PICTURES[2].title);
  await expect(button(page, "Share")).toBeVisible();
  expect(await background(page)).toBe(themeBackground);
});

test("Zoom makes the picture cover the screen and hides the controls", async ({ page }) => {
  await openViewer(page, 0);
  await button(page, "Zoom").click();
  await expect(button(page, "Zoom")).toHaveCount(0);
  const covers = () =>
    page.evaluate(() => {
      const frame = document.querySelector(".photo-pager-host")?.getBoundingClientRect();
      const picture = document
        .querySelector(".pswp__item:not([aria-hidden='true']) .pswp__img:not(.pswp__img--placeholder)")
        ?.getBoundingClientRect();
      // One pixel of slack allows for rounding of the drawn size. The selector leaves out the
      // placeholder, so a stretched thumbnail cannot satisfy this, and a missing frame or picture
      // answers false, which keeps the poll going.
      return !!frame && !!picture && picture.width >= frame.width - 1 && picture.height >= frame.height - 1;
    });
  await expect.poll(covers).toBe(true);
  expect(await background(page)).toBe("rgb(0, 0, 0)");
});

/** The current picture's drawn size against the viewer's frame. */
const pictureScale = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector(".photo-pager-host")?.getBoundingClientRect();
    const picture = document
      .querySelector(".pswp__item[aria-hidden='false'] .pswp__img:not(.pswp__img--placeholder)")
      ?.getBoundingClientRect();
    // A ratio of 1 means the picture is exactly as wide or as high as the frame. The answer is
    // empty while either element is missing, so callers supply their own fallback.
    return frame && picture && { width: picture.width / frame.width, height: picture.height / frame.height };
  });

for (const index of [5, 16]) {
  test(`on a tablet, Zoom makes picture ${index} (${index === 5 ? "landscape" : "square"}) cover the screen; the most is twice that`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await openViewer(page, index);
    await button(page, "Zoom").click();
    // The smaller ratio decides whether the frame is covered. On 820 × 1180 a square picture
    // covers at 1180 × 1180: its width ratio is about 1.44 and its height ratio 1, so this gives
    // 1. Zero stands for no picture yet.
    const shorter = async () => {
      const scale = await pictureScale(page);
      return scale ? Math.min(scale.width, scale.height) : 0;
    };
    await expect.poll(shorter).toBeGreaterThanOrEqual(0.999);
    // The upper bound shows that Zoom stops where the picture just covers the frame and does not
    // overshoot.
    expect(await shorter()).toBeLessThan(1.01);
    const covering = await pictureScale(page);

    const frame = await viewer(page).boundingBox();
    if (!frame || !covering) throw new Error("no viewer");
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.keyboard.down("Control");
    // Thirty notches are meant to be far more than the zoom needs, so the size ends at its limit
    // and not at some point on the way. The ratio to the covering width must then be within 0.05
    // of 2.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200);
    await page.keyboard.up("Control");
    await expect.poll(async () => ((await pictureScale(page))?.width ?? 0) / covering.width).toBeCloseTo(2, 1);
  });
}

/** Where the current picture is drawn, in the window. */
const pictureBox = (page: Page) =>
  page.evaluate(() => {
    const box = document
      .querySelector(".pswp__item[aria-hidden='false'] .pswp__img:not(.pswp__img--placeholder)")
      ?.getBoundingClientRect();
    return box && { left: box.left, top: box.top, width: box.width, height: box.height };
  });

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width} × ${size.height} a double-click zooms as a double tap does, and the wheel zooms around the pointer`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openViewer(page, 0);
    const contained = await pictureBox(page);
    if (!contained) throw new Error("no picture");
    // Off centre, yet where the zoomed picture can keep it without passing its edges.
    const at = { x: contained.left + contained.width * 0.45, y: contained.top + contained.height * 0.6 };

    await page.mouse.dblclick(at.x, at.y);
    await expect.poll(async () => (await pictureScale(page))?.width ?? 0).toBeGreaterThanOrEqual(0.999);
    await expect.poll(async () => (await pictureScale(page))?.height ?? 0).toBeGreaterThanOrEqual(0.999);
    // Both clicks were one gesture: the controls did not flicker away.
    await expect(button(page, "Share")).toBeVisible();
    await page.mouse.dblclick(at.x, at.y);
    // Zero decimal places allow less than half a pixel of difference, so the second double-click
    // has to restore the contained size and not merely shrink the picture.
    await expect.poll(async () => (await pictureBox(page))?.width).toBeCloseTo(contained.width, 0);

    // The wheel, without a modifier, zooms in; the point under the pointer stays under it.
    await settled(page);
    await page.mouse.move(at.x, at.y);
    // Twice the size: past the window both ways, short of the most.
    await page.mouse.wheel(0, -500);
    // This wait shows that the wheel has taken effect; `settled` alone could return before the
    // zoom had begun. The box is measured only after both.
    await expect.poll(async () => (await pictureBox(page))?.width ?? 0).toBeGreaterThan(contained.width * 1.5);
    await settled(page);
    const zoomed = await pictureBox(page);
    if (!zoomed) throw new Error("no picture");
    // These are the shares used to choose `at`. For a picture 390 wide at left 0 the pointer is at
    // 175.5; doubled to 780 around that point, its left edge is at -175.5, and (175.5 + 175.5) /
    // 780 is 0.45 again.
    expect((at.x - zoomed.left) / zoomed.width).toBeCloseTo(0.45, 2);
    expect((at.y - zoomed.top) / zoomed.height).toBeCloseTo(0.6, 2);
  });
}

test("the app bar and buttons come once the picture is flying in, not over the grid before it", async ({ page }) => {
  await openGallery(page);
  // How much of the picture the page shows at the moment the app bar is added.
  await page.evaluate(() => {
    const seen = window as unknown as { pictureAtBar?: number };
    // The observer has to be in place before the tap. Its callback runs right after the change
    // that adds the bar, before the next frame is drawn, and it disconnects at once so that later,
    // more opaque states do not overwrite the reading.
    new MutationObserver((_, observer) => {
      if (!document.querySelector(".photo-viewer .photo-viewer-bar")) return;
      observer.disconnect();
      const images = [...document.querySelectorAll(".photo-viewer .pswp__item:not([aria-hidden='true']) img")];
      // The leading 0 covers the case of no picture at all, where `Math.max` would otherwise give
      // -Infinity; either way the check for more than 0.5 fails.
      seen.pictureAtBar = Math.max(0, ...images.map((image) => Number(getComputedStyle(image).opacity)));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await tile(page, 2).click();
  await expect(viewerTitle(page)).toHaveText(PICTURES[2].title);
  await expect(viewerTitle(page)).toBeFocused();
  const opacity = await page.evaluate(() => (window as unknown as { pictureAtBar?: number }).pictureAtBar);
  expect(opacity).toBeGreaterThan(0.5);
});

test("every control is reached by Tab with a visible focus ring; Escape leaves", async ({ page }) => {
  await openViewer(page, 1);
  const reached: string[] = [];
  // Eight presses bound the loop should a control be unreachable, and it stops early once four
  // different names are found. Focus outside the viewer yields nothing and only uses up a press.
  for (let i = 0; i < 8 && reached.length < 4; i++) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element?.closest(".photo-viewer")) return undefined;
      const style = getComputedStyle(element);
      // Characters outside printable ASCII, such as the glyph of an icon font, are dropped so that
      // a button without a label is known by its words alone.
      const text = element.textContent?.replace(/[^\x20-\x7e]/g, "").trim();
      return { name: element.getAttribute("aria-label") ?? text, outline: style.outlineStyle };
    });
    if (focused?.name && !reached.includes(focused.name)) {
      reached.push(focused.name);
      expect(focused.outline).toBe("solid");
    }
  }
  // Focus starts on the picture's title, after Back in reading order.
  expect(reached).toEqual(["Zoom", "Share", "SET AS WALLPAPER", "Back"]);
  await page.keyboard.press("Escape");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
});

test("the whole walk: dashboard, grid, tile, page, crop, Both, and back to the grid where it was", async ({ page }) => {
  const wallpaperLog: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("Wallpaper (browser)")) wallpaperLog.push(message.text());
  });
  const downloads: string[] = [];
  page.on("download", (download) => downloads.push(download.suggestedFilename()));
  await openGallery(page);
  const scroller = topRoute(page).locator(".gallery-grid-scroller");
  await revealTile(page, 20);
  const offset = await scroller.evaluate((element) => element.scrollTop);
  // At offset 0 the final comparison would pass even for a grid that had lost its place and
  // started again from the top.
  expect(offset).toBeGreaterThan(0);

  await tile(page, 20).click();
  await expect(viewerTitle(page)).toHaveText(PICTURES[20].title);
  await settled(page);
  // Paging on means Back is taken from a different picture than the one tapped, and the grid must
  // still keep its exact offset.
  await page.keyboard.press("ArrowRight");
  await expect(viewerTitle(page)).toHaveText(PICTURES[21].title);
  await settled(page);

  await button(page, "SET AS WALLPAPER").click();
  await expect(button(page, "Crop and set as wallpaper")).toBeEnabled();
  await button(page, "Crop and set as wallpaper").click();
  await page.getByRole("dialog", { name: "Set wallpaper" }).getByRole("button", { name: "Both" }).click();
  await expect(page.locator(".snack-bar")).toHaveText(
    "A browser cannot set a wallpaper: the picture was saved to your downloads as cropped_image.jpg.",
  );
  // "Both" is carried out as two calls, one per location, yet the poll below expects a single
  // download. That poll is needed because the download event reaches the test separately from the
  // snack bar.
  expect(wallpaperLog).toEqual([
    "Wallpaper (browser): cropped_image.jpg for location 1",
    "Wallpaper (browser): cropped_image.jpg for location 2",
  ]);
  await expect.poll(() => downloads).toEqual(["cropped_image.jpg"]);

  await button(page, "Back").click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await expect(viewer(page)).toHaveCount(0);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
});

test("turned inside the viewer, Back lands on the grid with the picture's tile in view", async ({ page }) => {
  await openGallery(page);
  await revealTile(page, 20);
  await tile(page, 20).click();
  await expect(viewerTitle(page)).toHaveText(PICTURES[20].title);
  await settled(page);
  // Swapping the sides changes the grid's layout under the viewer, so the old scroll offset no
  // longer means the same row. The test therefore asks for the tile and not for the offset.
  await page.setViewportSize({ width: 844, height: 390 });
  await settled(page);
  await button(page, "Back").click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await expect(viewer(page)).toHaveCount(0);
  const inView = await tile(page, 20).evaluate((element) => {
    const view = element.closest(".gallery-grid-scroller")?.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // Any vertical overlap counts, so a partly cut-off tile passes; one that merely touches the
    // edge of the scroller does not.
    return !!view && box.bottom > view.top && box.top < view.bottom;
  });
  expect(inView).toBe(true);
});

test("while a slow picture loads, the tile's thumbnail stands in, undistorted, with a progress ring", async ({
  page,
}) => {
  const slow = [0, 1].map((i) => PICTURES[i].image.assetPath);
  const releases: (() => void)[] = [];
  for (const asset of slow) {
    // The resolver is stored as the promise is created, so `releases[0]` frees the first picture
    // and `releases[1]` the second. Both are held from the start, since the viewer may ask for the
    // neighbouring picture before it is paged to.
    const held = new Promise<void>((resolve) => releases.push(resolve));
    await page.route(`**/${asset}`, async (route) => {
      await held;
      await route.continue();
    });
  }
  const standIn = () =>
    viewer(page).evaluate(() => {
      const img = document.querySelector<HTMLImageElement>(".pswp__item[aria-hidden='false'] .pswp__img--placeholder");
      const box = img?.getBoundingClientRect();
      return (
        img &&
        box && {
          src: img.currentSrc,
          drawn: img.naturalWidth > 0,
          fit: getComputedStyle(img).objectFit,
          shape: box.width / box.height,
        }
      );
    });
  const ring = viewer(page).getByRole("progressbar", { name: "Loading the picture" });
  // The pictures are 9:16; their thumbnails are their middle squares.
  const standing = { src: expect.stringMatching(/\.sq\d+\.webp$/), drawn: true, fit: "contain" };

  await openGallery(page);
  await tile(page, 0).click();
  await settled(page);
  await expect(ring).toBeVisible();
  expect(await standIn()).toMatchObject(standing);
  // The box must have the full picture's shape, 1080 / 1920 = 0.5625, although the thumbnail in it
  // is square. A box shaped like the thumbnail would give 1.
  expect((await standIn())?.shape).toBeCloseTo(1080 / 1920, 2);
  await page.screenshot({ path: test.info().outputPath("slow-picture.png") });
  releases[0]();
  await expect(ring).toHaveCount(0);
  await expect.poll(() => currentPicture(page)).toBe(slow[0]);

  // The next page, still loading, stands in the same way.
  await page.keyboard.press("ArrowRight");
  await settled(page);
  await expect(ring).toBeVisible();
  expect(await standIn()).toMatchObject(standing);
  releases[1]();
  await expect(ring).toHaveCount(0);
  await expect.poll(() => currentPicture(page)).toBe(slow[1]);
});

test("a picture that fails says so, and TRY AGAIN loads it", async ({ page }) => {
  const asset = PICTURES[1].image.assetPath;
  let fail = true;
  // The flag is read at each request, so one handler serves both the failure and the later
  // success.
  await page.route(`**/${asset}`, (route) => (fail ? route.fulfill({ status: 503, body: "" }) : route.continue()));
  await openGallery(page);
  await tile(page, 1).click();
  await settled(page);
  const failure = viewer(page).locator(".pswp__item[aria-hidden='false'] .picture-failure");
  await expect(failure).toContainText("The picture could not be loaded.");
  await page.screenshot({ path: test.info().outputPath("failed-picture.png") });
  // This has to change before the press, or the new attempt would be answered with 503 as well.
  fail = false;
  await failure.getByRole("button", { name: "TRY AGAIN" }).click();
  await expect(failure).toHaveCount(0);
  await expect.poll(() => currentPicture(page)).toBe(asset);
});

test("pinching the zoomed picture smaller than contained brings the controls back", async ({ page }) => {
  // Two fingers through the DevTools protocol, as Playwright has no pinch of its own.
  await openViewer(page, 0);
  await button(page, "Zoom").click();
  await expect(button(page, "Zoom")).toHaveCount(0);
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const frame = await viewer(page).boundingBox();
  if (!frame) throw new Error("no viewer");
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  // Each finger is `spread` pixels from the middle, so they are twice that apart. The fixed ids
  // make the moves continue the same two touches, and the end event carries no points because both
  // fingers are lifted.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints:
        type === "touchEnd"
          ? []
          : [
              { x: middle.x - spread, y: middle.y, id: 1 },
              { x: middle.x + spread, y: middle.y, id: 2 },
            ],
    });
  await touch("touchStart", 150);
  // The fingers close from 300 pixels apart to 40, about 0.13 of the starting distance, which is
  // far below what is needed to undo a zoom that only just covers the frame.
  for (let spread = 140; spread >= 20; spread -= 10) await touch("touchMove", spread);
  // Checked with both fingers still down: the controls return during the pinch and do not wait for
  // its release.
  await expect(button(page, "Zoom")).toBeVisible();
  await touch("touchEnd", 0);
  await expect(viewerTitle(page)).toHaveText(PICTURES[0].title);
});

test("a grid left idle has the viewer's code ready: with the network gone, a tap still opens the viewer", async ({
  page,
  context,
}) => {
  // Left idle until the viewer's code, which the grid loads on an idle turn, is in the page: the
  // viewer, its pager, PhotoSwipe, what they share and their stylesheets.
  const VIEWER_CODE = ["/PhotoViewerScreen-", "/PhotoPager-", "/photoswipe"];
  const inFlight = new Set<Request>();
  const asked: string[] = [];
  page.on("request", (request) => {
    if (!request.url().includes("/assets/")) return;
    inFlight.add(request);
    asked.push(request.url());
  });
  page.on("requestfinished", (request) => inFlight.delete(request));
  page.on("requestfailed", (request) => inFlight.delete(request));
  await openGallery(page);
  await expect.poll(() => VIEWER_CODE.every((name) => asked.some((url) => url.includes(name)))).toBe(true);
  // The files arrive in more than one round (the stylesheets are fetched before the chunks are
  // imported), so a moment with all of them seen once and none in flight comes too early on a
  // loaded machine. The page's own loads are joined instead: a module asked for again is the one
  // already loading, and the stylesheets are waited for until they apply.
  const chunks = [...new Set(asked.filter((url) => url.endsWith(".js") && VIEWER_CODE.some((n) => url.includes(n))))];
  // Importing a URL the page already loads joins that load, and the promise resolves only once the
  // module and its static imports have run.
  await page.evaluate(async (urls) => {
    await Promise.all(urls.map((url) => import(url)));
  }, chunks);
  for (const sheet of ["PhotoViewerScreen-", "PhotoPager-"]) {
    await expect
      .poll(() =>
        page.evaluate(
          (name) =>
            [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
              (link) => link.href.includes(name) && link.sheet !== null,
            ),
          sheet,
        ),
      )
      .toBe(true);
  }
  await expect.poll(() => inFlight.size).toBe(0);
  await settled(page);
  // Nothing can be fetched from here on, so the tap depends on code already in the page. Only the
  // title and a button are expected, as the full picture may not have been loaded.
  await context.setOffline(true);
  await tile(page, 2).click();
  await expect(viewerTitle(page)).toHaveText(PICTURES[2].title);
  await expect(button(page, "Share")).toBeVisible();
});

test("a back taken while the viewer's code is still on its way leaves the gallery, and no viewer comes after", async ({
  page,
}) => {
  // The viewer's code held until the back is done, as on a slow link.
  const held: (() => Promise<void>)[] = [];
  const chunks: string[] = [];
  let holding = true;
  // Only scripts match; the stylesheets of the same screens pass freely.
  await page.route(/\/assets\/(?:PhotoViewerScreen|PhotoPager|photoswipe)[.-][^/]*\.js$/, (route) => {
    chunks.push(route.request().url());
    if (holding) held.push(() => route.continue());
    else void route.continue();
  });
  await openGallery(page);
  await tile(page, 1).click();
  // A request seen while `holding` is true is also held, so the back below is certain to come
  // before the code.
  await expect.poll(() => chunks.length).toBeGreaterThan(0);
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);

  // Cleared before the release, because the released code may ask for further chunks, and those
  // would otherwise be held with nobody left to let them go.
  holding = false;
  await Promise.all(held.map((go) => go()));
  // Once the page has the code, the held tap has had its turn.
  await page.evaluate((urls) => Promise.all(urls.map((url) => import(url))), chunks);
  await settled(page);
  // Read once and not polled: the stack is already right before a late viewer could arrive, so a
  // poll would pass too soon.
  expect(await routeStack(page)).toEqual([DASHBOARD]);
  await expect(viewer(page)).toHaveCount(0);
});

// The opening flight lasts a quarter second, after a wait for its placeholder; whatever the user
// does in that time must not leave it unfinished. Several moments, as the two phases differ.
const duringOpening: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>]> = [
  ["Zoom", (page) => button(page, "Zoom").dispatchEvent("click")],
  ["the plus key", (page) => page.keyboard.press("+")],
  ["the wheel", (page) => page.mouse.wheel(0, -200)],
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["Back", (page) => button(page, "Back").dispatchEvent("click")],
];
// The two buttons receive a dispatched click, which skips Playwright's wait for an element to stop
// moving; an ordinary click could be put off until the opening was over.
for (const [what, act] of duringOpening) {
  test(`${what} while the viewer opens leaves it open and usable, or closed`, async ({ page }) => {
    await openGallery(page);
    // All eight moments run on the same page, so each round has to end back on the gallery for the
    // next tap to find its tile.
    for (const delay of [0, 40, 80, 120, 160, 200, 240, 280]) {
      await tile(page, 3).click();
      // The delay counts from the pager's appearance and not from the tap, so the time taken to
      // load the viewer does not shift the moment being tried.
      await viewer(page).locator(".pswp").waitFor();
      await page.waitForTimeout(delay);
      await act(page);
      await settled(page, { timeout: 5000 });
      const shown = viewer(page).locator(".pswp__item[aria-hidden='false'] .pswp__img:not(.pswp__img--placeholder)");
      // Out of a zoom first, then out of the viewer.
      for (
        let presses = 0;
        presses < 2 && (await topRoute(page).getAttribute("data-route-name")) !== GALLERY;
        presses++
      ) {
        // If the action did not close the viewer, the real picture has to be showing, not just its
        // placeholder. A zoomed viewer takes two presses of Escape and an unzoomed one takes one,
        // hence the limit of two.
        await expect(shown, `the picture, ${delay} ms into the opening`).toBeVisible();
        await page.keyboard.press("Escape");
        await settled(page);
      }
      await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
    }
  });
}
