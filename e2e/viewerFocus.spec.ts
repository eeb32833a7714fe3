/**
 * Pointer actions in the viewer hide or remove what had focus. After each, focus must sit where
 * the keyboard can go on: the pager (where the zoom keys work) or a control of the viewer on
 * screen, never the page itself and never PhotoSwipe's own unnamed frame.
 */
import type { Browser, Page } from "@playwright/test";
import { settled } from "./support";
import { expect, test } from "./testPages";
import { openViewer, viewer } from "./viewerSupport";

type Pointer = "mouse" | "touch";

/** What holds focus, in the terms of this test. */
const focusHolder = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // Layers marked inert are passed over, so a button focused in a viewer on a covered route does
    // not count as a control.
    const shown = document.querySelector("#root .route-layer:not([inert]) .photo-viewer");
    // Browsers fall back to the body when the focused element is removed or hidden, so this is how
    // lost focus shows up.
    if (!active || active === document.body || active.id === "root") return "the page";
    if (active.classList.contains("photo-pager-host")) return "the pager";
    if (shown?.contains(active) && active.matches("button") && active.checkVisibility()) return "a control";
    // Everything else is named by tag and first class, which matches neither accepted ending and
    // tells the failure message where focus went.
    return `${active.localName}.${String(active.className).split(" ")[0]}`;
  });

/**
 * Touch support is fixed when a context is created, so each run gets its own; the caller must
 * close it.
 */
async function open(browser: Browser, pointer: Pointer, size: { width: number; height: number }) {
  const context = await browser.newContext({
    viewport: size,
    hasTouch: pointer === "touch",
    isMobile: pointer === "touch",
  });
  const page = await context.newPage();
  await openViewer(page, 5);
  const box = await viewer(page).boundingBox();
  if (!box) throw new Error("no viewer");
  // Measured once: the gestures reuse this point, also after the test opens the viewer afresh on
  // the same page.
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's touchscreen only taps, so swipes and pinches send raw touch events over a
  // DevTools session, which needs Chromium.
  const cdp = pointer === "touch" ? await context.newCDPSession(page) : undefined;
  // Ids follow the order of the points, so a finger keeps its identity between moves; an empty
  // list with touchEnd lifts them all. Without a session the call does nothing.
  const fingers = (points: { x: number; y: number }[], type: "touchStart" | "touchMove" | "touchEnd") =>
    cdp?.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((point, i) => ({ ...point, id: i + 1 })) });
  const tapAt = async (x: number, y: number) => {
    if (pointer === "touch") await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    // Two clicks closer together are a double click.
    await page.waitForTimeout(600);
  };
  const act = {
    tap: () => tapAt(middle.x, middle.y),
    // Goes round tapAt, whose wait would split the pair into two single taps.
    async doubleTap() {
      if (pointer === "touch") {
        await page.touchscreen.tap(middle.x, middle.y);
        await page.touchscreen.tap(middle.x, middle.y);
      } else await page.mouse.dblclick(middle.x, middle.y);
      await settled(page);
    },
    async swipe(dx: number) {
      // Eight equal steps: a dx of -250 moves 31.25 px left each time and ends at exactly -250.
      const along = (step: number) => ({ x: middle.x + (dx * step) / 8, y: middle.y });
      if (cdp) {
        await fingers([middle], "touchStart");
        for (let step = 1; step <= 8; step++) await fingers([along(step)], "touchMove");
        await fingers([], "touchEnd");
      } else {
        await page.mouse.move(middle.x, middle.y);
        await page.mouse.down();
        for (let step = 1; step <= 8; step++) await page.mouse.move(along(step).x, along(step).y);
        await page.mouse.up();
      }
      await settled(page);
    },
    async pinch(from: number, to: number) {
      const apart = (spread: number) => [
        { x: middle.x - spread, y: middle.y },
        { x: middle.x + spread, y: middle.y },
      ];
      await fingers(apart(from), "touchStart");
      // The spread is each finger's distance from the middle. From 40 to 160 it grows by 10
      // through 50, 60 and on to 160, so the fingers go from 80 to 320 px apart; from 150 to 20 it
      // shrinks by 10. A difference that is no multiple of 10 would stop short of the target.
      const step = from < to ? 10 : -10;
      for (let spread = from + step; step > 0 ? spread <= to : spread >= to; spread += step)
        await fingers(apart(spread), "touchMove");
      await fingers([], "touchEnd");
      await settled(page);
    },
    async press(name: string) {
      // Pressed by its coordinates, so the same control gets a real tap or a mouse click depending
      // on the pointer.
      const control = await viewer(page).getByRole("button", { name, exact: true }).boundingBox();
      if (!control) throw new Error(`no ${name}`);
      await tapAt(control.x + control.width / 2, control.y + control.height / 2);
      await settled(page);
    },
  };
  return { page, context, act };
}

/**
 * Role queries leave out hidden elements, so this is 0 whether the controls are hidden or removed.
 * The count does not retry; the wait in tapAt gives them time to change.
 */
const controlsShown = (page: Page) => viewer(page).getByRole("button", { name: "Share", exact: true }).count();

for (const pointer of ["mouse", "touch"] as const) {
  for (const size of [
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ]) {
    test(`at ${size.width} × ${size.height} by ${pointer}, focus stays where the keyboard can go on after each action`, async ({
      browser,
    }) => {
      const { page, context, act } = await open(browser, pointer, size);
      const seen: string[] = [];
      // Results are gathered rather than asserted at once, so one run lists every bad step, each
      // line ending in the focus holder.
      const after = async (what: string) =>
        seen.push(`${what} [controls ${await controlsShown(page)}]: ${await focusHolder(page)}`);
      // Puts focus on a control that the next action may hide, the case under test.
      const fromShare = () => viewer(page).getByRole("button", { name: "Share", exact: true }).focus();

      await fromShare();
      await act.tap();
      expect(await controlsShown(page)).toBe(0);
      await after("a tap hides the controls");
      await act.tap();
      expect(await controlsShown(page)).toBe(1);
      await after("a tap shows them");
      await act.tap();
      await after("a tap hides them again");
      await act.swipe(-250);
      await after("a swipe to the next picture, controls hidden");
      // Only touch has the session that pinch needs.
      if (pointer === "touch") {
        await act.pinch(40, 160);
        await after("a pinch larger");
        await act.pinch(150, 20);
        await after("a pinch smaller than contained, which brings the controls back");
      }
      await act.doubleTap();
      await after("a double tap");
      await act.doubleTap();
      await after("a double tap back");

      // Afresh, with the controls shown.
      await openViewer(page, 5);
      await fromShare();
      await act.swipe(-250);
      await after("a swipe with Share focused");
      await act.press("Zoom");
      await after("Zoom, which hides the controls");
      // Closed before the assertion, so a failing list does not leave the context open.
      await context.close();
      expect(seen.filter((line) => !/: the pager$|: a control$/.test(line))).toEqual([]);
    });
  }
}
