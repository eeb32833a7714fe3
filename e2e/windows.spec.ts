/*
 * Checks how the app fits windows of different sizes: the centred column with its full-window
 * backdrops, the edge-to-edge phone and tablet layout, motion under the reduced-motion setting,
 * text that gets cut off, and clipped focus rings and tooltips. Many tests are generated from
 * tables of sizes, motion settings or screens; each sets up its window or media first and then
 * calls `open`, so that the first layout already follows them. `settled` is awaited between an
 * action and the measuring of its result. The helpers that search for faults return lists of
 * problems, so a failed comparison with an empty list prints what was wrong and where.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { boxCuts, focusRingCuts } from "./clipping";
import { answerExternalHosts, DASHBOARD, settled, topRoute } from "./support";
import { expect, test } from "./testPages";
import { tile, viewer } from "./viewerSupport";

/**
 * Red, green and blue in the order that `pixels` returns them. The comparison is exact, without a
 * tolerance.
 */
const BACKGROUND = [0xf1, 0xf7, 0xf5];
const APP_BAR = [0x20, 0x61, 0x50];

/**
 * External hosts are dealt with before `goto`, so that the requests of the first load are covered
 * as well. The dashboard's route name is waited for before the page is left to settle.
 */
async function open(page: Page) {
  await answerExternalHosts(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await settled(page);
}

/**
 * Decodes the picture once and returns a lookup, so many points can be read cheaply. Coordinates
 * are picture pixels, which match CSS pixels only at a device scale factor of 1.
 */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => {
    // Rows lie one after another, three bytes to a pixel once alpha is removed: in a 1280-px-wide
    // picture, (220, 40) starts at (40 × 1280 + 220) × 3 = 154260. An x beyond the width would
    // silently read from the next row.
    const i = (y * info.width + x) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`a ${size.width} × ${size.height} window shows the app in a centred 840-px column on the theme's background`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await open(page);
    // 220 for the 1280-px window and 540 for the 1920-px one.
    const left = (size.width - 840) / 2;
    expect(await topRoute(page).boundingBox()).toEqual({ x: left, y: 0, width: 840, height: size.height });
    // The tile keeps a tablet's proportions: as wide as the column less its margins, twice as tall.
    expect(await topRoute(page).locator(".dashboard-tile-card").boundingBox()).toMatchObject({
      x: left + 6,
      width: 828,
      height: 1668,
    });

    const shot = await page.screenshot({ path: info.outputPath("dashboard.png") });
    await info.attach("dashboard", { path: info.outputPath("dashboard.png"), contentType: "image/png" });
    const at = await pixels(shot);
    // The window's outermost pixels and those just outside the column: 0, 219, 1060 and 1279 in
    // the 1280-px window. Both heights are even, so half of them is a whole row number, as the
    // lookup needs.
    for (const x of [0, left - 1, left + 840, size.width - 1])
      expect(at(x, size.height / 2), `x ${x}`).toEqual(BACKGROUND);
    // The column's first and last pixel, 220 and 1059 at 1280 wide, so a column shifted by a
    // single pixel fails.
    for (const x of [left, left + 839]) expect(at(x, 40), `app bar at x ${x}`).toEqual(APP_BAR);

    // The drawer opens from the column's edge; its scrim dims the whole window.
    await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
    await settled(page);
    expect(await page.getByRole("dialog", { name: "Navigation menu" }).boundingBox()).toMatchObject({ x: left, y: 0 });
    // `first` is needed because `boundingBox` rejects a locator that matches several elements.
    expect(await page.locator(".MuiBackdrop-root").first().boundingBox()).toEqual({ x: 0, y: 0, ...size });
    await page.screenshot({ path: info.outputPath("drawer.png") });
    await info.attach("drawer", { path: info.outputPath("drawer.png"), contentType: "image/png" });
    // The drawer's backdrop covers the whole window, so it has to be gone before the route's own
    // buttons can be clicked.
    await page.keyboard.press("Escape");
    await settled(page);

    // The grid and the viewer keep a tablet's proportions in the column too.
    await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
    await expect(tile(page, 0)).toBeVisible();
    await settled(page);
    expect(await topRoute(page).locator(".gallery-grid-scroller").boundingBox()).toMatchObject({ x: left, width: 840 });
    await tile(page, 0).click();
    await expect(viewer(page)).toBeVisible();
    await settled(page);
    expect(await viewer(page).boundingBox()).toMatchObject({ x: left, width: 840 });
    await page.screenshot({ path: info.outputPath("viewer.png") });
    await info.attach("viewer", { path: info.outputPath("viewer.png"), contentType: "image/png" });

    // A dialog's backdrop dims the whole window too; the dialog stays in the middle.
    await viewer(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const crop = viewer(page).getByRole("button", { name: "Crop and set as wallpaper" });
    await expect(crop).toBeEnabled();
    await crop.click();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible();
    await settled(page);
    expect(await page.locator(".MuiDialog-root .MuiBackdrop-root").boundingBox()).toEqual({ x: 0, y: 0, ...size });
    const box = await dialog.boundingBox();
    // Precision 0 accepts a difference below half a pixel. A missing box counts as 0 and so fails
    // against the window's middle.
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(size.width / 2, 0);
    await page.screenshot({ path: info.outputPath("dialog.png") });
  });
}

// The 932 × 430 window is wider than the 840-px column and must still be filled, so width alone
// does not decide whether the column appears.
test("a phone or tablet window is filled edge to edge, as before, also a phone on its side", async ({ page }) => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 840, height: 1180 },
    { width: 932, height: 430 },
  ]) {
    await page.setViewportSize(size);
    await open(page);
    expect(await topRoute(page).boundingBox()).toEqual({ x: 0, y: 0, ...size });
  }
});

test.describe("with reduced motion asked for", () => {
  /** The longest animation or transition seen while an action runs and settles, pulsing ripples aside. */
  async function motionOf(page: Page, action: () => Promise<void>): Promise<number> {
    // Samples on every animation frame, because a finished animation usually drops out of
    // `getAnimations`, and asking once after the action would miss it.
    await page.evaluate(() => {
      // The two `evaluate` calls share nothing but the page's globals, so the result and the stop
      // flag live on `window`. The action must therefore stay in the same document; a reload would
      // lose them.
      const w = window as unknown as { longestMotion: number; watching: boolean };
      w.longestMotion = 0;
      w.watching = true;
      const look = () => {
        for (const animation of document.getAnimations()) {
          const timing = animation.effect?.getComputedTiming();
          // An animation that repeats for ever has an infinite end time and is passed over. For
          // the others the length of one iteration counts, in milliseconds and without its delay.
          if (timing && timing.endTime !== Infinity)
            w.longestMotion = Math.max(w.longestMotion, Number(timing.duration ?? 0));
        }
        if (w.watching) requestAnimationFrame(look);
      };
      look();
    });
    await action();
    await settled(page);
    return page.evaluate(() => {
      const w = window as unknown as { longestMotion: number; watching: boolean };
      // Ends the sampling loop at its next frame, so that it does not run on through later steps.
      w.watching = false;
      return w.longestMotion;
    });
  }

  for (const motion of ["reduce", "no-preference"] as const) {
    test(`${motion}: the drawer, a route and the viewer's flight ${motion === "reduce" ? "cut in" : "move"}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await open(page);
      // Open before Escape: on a loaded machine the drawer's code may still be on its way.
      const drawer = await motionOf(page, async () => {
        await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
        await expect(page.getByRole("dialog")).toBeVisible();
      });
      // Closing the drawer stays outside `motionOf`, so its motion is not counted as the route's.
      await page.keyboard.press("Escape");
      await settled(page);
      const route = await motionOf(page, () => topRoute(page).getByRole("button", { name: "Pattern Primer" }).click());
      const flight = await motionOf(page, async () => {
        await tile(page, 0).click();
        await expect(viewer(page)).toBeVisible();
      });
      const motions = { drawer, route, flight };
      for (const [what, longest] of Object.entries(motions)) {
        // Up to 1 ms passes as a cut. The other branch, over 100 ms, also shows that the sampling
        // catches real motion, without which the reduced case could pass by measuring nothing.
        if (motion === "reduce") expect(longest, what).toBeLessThanOrEqual(1);
        else expect(longest, what).toBeGreaterThan(100);
      }
    });
  }
});

/** Text cut off by its box, text or controls outside the window, and a page that scrolls sideways. */
function outOfReach(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the browser, so it can use page globals but no variable
  // or import of this module.
  return page.evaluate(() => {
    const problems: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 30)}"`;
    if (document.documentElement.scrollWidth > innerWidth) problems.push("the page scrolls sideways");
    // Inert route layers are left out, since they cannot be used while another one is on top.
    const roots = document.querySelectorAll(".route-layer:not([inert]), [role='dialog']");
    for (const root of roots) {
      for (const element of root.querySelectorAll<HTMLElement>("*")) {
        if (element.closest("[inert], [aria-hidden='true']")) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        // Half a pixel is allowed for fractional layout: in a 320-px window a right edge at 320.4
        // passes and one at 320.6 does not. Top and bottom are not tested, as content may be
        // reached by scrolling down.
        const outside = rect.left < -0.5 || rect.right > innerWidth + 0.5;
        // Comes before the text test, so that a button holding only an icon is checked too.
        if (element.matches("button, a[href], input") && outside)
          problems.push(`${describe(element)} is out of the window`);
        // Only an element's own text nodes count; otherwise each ancestor of a text would be
        // tested along with it.
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (!hasText) continue;
        const style = getComputedStyle(element);
        if (outside) problems.push(`${describe(element)} runs out of the window`);
        // With visible overflow the text spills out but can still be read. The extra pixel allows
        // for both sizes being rounded to whole numbers.
        if (style.overflowX !== "visible" && element.scrollWidth > element.clientWidth + 1)
          problems.push(`${describe(element)} is cut off at the side`);
        if (style.overflowY !== "visible" && element.scrollHeight > element.clientHeight + 1)
          problems.push(`${describe(element)} is cut off below`);
      }
    }
    return problems;
  });
}

// Zoom is reproduced by halving the window, since 1280 × 800 at 200 % leaves 640 × 400 CSS pixels.
// Enlarged text is reproduced by doubling the standard font size from 16 to 32.
for (const { name, width, height, fontSize } of [
  { name: "a 320-px window", width: 320, height: 568, fontSize: 16 },
  { name: "1280 × 800 zoomed to 200 %", width: 640, height: 400, fontSize: 16 },
  { name: "text at 200 % on a phone", width: 390, height: 844, fontSize: 32 },
]) {
  test(`${name}: no text is cut off and every control is in reach`, async ({ page }, info) => {
    await page.setViewportSize({ width, height });
    // The browser's own font-size setting, which text sizes follow.
    const cdp = await page.context().newCDPSession(page);
    // DevTools sessions exist only in Chromium-based browsers, so this test cannot run in other
    // engines.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
    await open(page);
    // The picture is taken before the check, so a failing step has one as well. `step` is also the
    // file name and must differ between calls.
    const check = async (step: string) => {
      await settled(page);
      await page.screenshot({ path: info.outputPath(`${step}.png`) });
      await info.attach(step, { path: info.outputPath(`${step}.png`), contentType: "image/png" });
      expect(await outOfReach(page), step).toEqual([]);
    };
    await check("dashboard");
    await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
    await check("drawer");
    await page.keyboard.press("Escape");
    await topRoute(page).getByRole("button", { name: "About" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
    await check("about");
    await topRoute(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).scrollIntoViewIfNeeded();
    await check("about, scrolled to its button");
  });
}

/** Tabs through the screen's stops until focus comes round again; for each, what cuts its ring and its tooltip. */
async function cutsAtEveryStop(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const names: string[] = [];
  // The bound of 30 ends the walk if focus never returns to a stop already seen.
  for (let stop = 0; stop < 30; stop++) {
    await page.keyboard.press("Tab");
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      // Removes characters from Unicode's private use area, where icon fonts place their glyphs,
      // so that a name holds readable text only.
      const label = element.getAttribute("aria-label") ?? element.textContent?.replace(/[\uE000-\uF8FF]/g, "").trim();
      return element === document.body ? "" : `${element.tagName} ${label?.slice(0, 40)}`;
    });
    // Past the last stop the browser's own controls have the focus, then the first stop again.
    if (name === "") continue;
    if (names.includes(name)) break;
    names.push(name);
    const ring = await focusRingCuts(page);
    if (ring.length) problems.push(`${name}: ring cut by ${ring.map((cut) => cut.by).join(", ")}`);
    const tips = page.locator(".icon-action-tip");
    // `count` answers at once without waiting; a stop without a tooltip is finished here.
    if ((await tips.count()) === 0) continue;
    await settled(page);
    for (const cut of await boxCuts(tips.first())) problems.push(`${name}: tooltip cut by ${cut.by}`);
  }
  // Without this, a screen where Tab reaches nothing would pass with an empty list.
  expect(names.length, "stops reached").toBeGreaterThan(1);
  return problems;
}

/**
 * Each `go` starts from the dashboard that `open` has brought up, which is why the dashboard
 * itself needs no steps.
 */
const screens = [
  { name: "dashboard", go: async () => {} },
  {
    name: "drawer",
    go: async (page: Page) => {
      await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
      await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: "gallery",
    go: async (page: Page) => {
      await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
      await expect(tile(page, 0)).toBeVisible();
      await settled(page);
    },
  },
  {
    name: "viewer",
    go: async (page: Page) => {
      await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
      await tile(page, 0).click();
      await expect(viewer(page)).toBeVisible();
      await settled(page);
    },
  },
  {
    name: "About",
    go: async (page: Page) => {
      await topRoute(page).getByRole("button", { name: "About" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route-name", "/about");
      await settled(page);
    },
  },
];

for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 900, height: 1000 },
  { width: 1280, height: 800 },
]) {
  for (const screen of screens) {
    test(`${size.width} × ${size.height}, ${screen.name}: no focus ring or tooltip is cut`, async ({ page }) => {
      await page.setViewportSize(size);
      await open(page);
      await screen.go(page);
      expect(await cutsAtEveryStop(page)).toEqual([]);
    });
  }
}

test("at 1280 wide, a tooltip at the column's edge is laid out against the window and shown whole", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page);
  const menu = topRoute(page).getByRole("button", { name: "Open navigation menu" });
  await menu.hover();
  const tip = page.locator(".icon-action-tip");
  // This assertion retries until the tooltip is there, so the boxes below are not read too early.
  await expect(tip).toHaveText("Open navigation menu");
  await settled(page);
  expect(await boxCuts(tip)).toEqual([]);
  // Centred below its button, past the column's start at 220.
  const [button, box] = [await menu.boundingBox(), await tip.boundingBox()];
  // 220 is (1280 − 840) / 2. A tooltip kept inside the column could not start to the left of it.
  expect(box!.x).toBeLessThan(220);
  expect(box!.x + box!.width / 2).toBeCloseTo(button!.x + button!.width / 2, 0);
  expect(box!.y).toBeCloseTo(button!.y + button!.height, 0);
});
