import type { Page } from "@playwright/test";
import { holdRouteMotions, settled, topRoute } from "./support";
import { expect, test } from "./testPages";
import { holdThumbnail, openGallery, PICTURES, tile } from "./viewerSupport";

const scroller = (page: Page) => topRoute(page).locator(".gallery-grid-scroller");

/**
 * From now on, for each tile whose element is added or whose picture's status changes, the
 * opacity its picture is drawn at in each of the next three frames, by the tile's name.
 */
function watchTileFrames(page: Page) {
  return page.evaluate(() => {
    const seen: Record<string, number[]> = {};
    Object.assign(window, { tileFrames: seen });
    const follow = (button: Element) => {
      const name = button.getAttribute("aria-label") ?? "";
      const picture = button.querySelector("img");
      if (!picture) return;
      const frames: number[] = [];
      seen[name] = frames;
      const read = () => {
        frames.push(Number(getComputedStyle(picture).opacity));
        if (frames.length < 3) requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") follow(record.target as Element);
        for (const node of record.addedNodes)
          if (node instanceof Element) for (const button of node.querySelectorAll(".gallery-tile")) follow(button);
      }
    }).observe(document.querySelector(".route-layer:last-child .gallery-grid") as Element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-status"],
    });
  });
}

const framesOf = (page: Page, index: number) =>
  page.evaluate(
    (name) => (window as unknown as { tileFrames: Record<string, number[]> }).tileFrames[name] ?? [],
    PICTURES[index].title,
  );

test("a picture already at hand is drawn at full opacity in its tile's first frame", async ({ page, harnessUrl }) => {
  // A grid long enough to be windowed, so that its first rows leave the page and come back.
  await openGallery(page, `${harnessUrl}?galleryTimes=10`);
  await expect(tile(page, 3)).toHaveAttribute("data-status", "loaded");
  await settled(page);
  // Far enough down that the first rows leave the page, then back.
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // The grid's Tab stop, tile 0, stays; the others are gone.
  await expect(tile(page, 2)).toHaveCount(0);
  await watchTileFrames(page);
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  for (const index of [2, 3, 12, 13]) {
    await expect.poll(async () => (await framesOf(page, index)).length).toBe(3);
    expect(await framesOf(page, index)).toEqual([1, 1, 1]);
  }
});

test("a picture arriving while the gallery comes in is drawn at once; one arriving after it fades in", async ({
  page,
}) => {
  const during = await holdThumbnail(page, 0);
  const after = await holdThumbnail(page, 3);
  await page.addInitScript(holdRouteMotions);
  await openGallery(page);
  await expect(tile(page, 1)).toHaveAttribute("data-status", "loaded");
  await watchTileFrames(page);

  during();
  await expect(tile(page, 0)).toHaveAttribute("data-status", "loaded");
  await expect.poll(async () => (await framesOf(page, 0)).length).toBe(3);
  expect(await framesOf(page, 0)).toEqual([1, 1, 1]);

  await page.evaluate(() => {
    for (const animation of (window as unknown as { heldMotions: Animation[] }).heldMotions) animation.finish();
  });
  await settled(page);
  after();
  await expect(tile(page, 3)).toHaveAttribute("data-status", "loaded");
  await expect.poll(async () => (await framesOf(page, 3)).length).toBe(3);
  expect((await framesOf(page, 3))[0]).toBeLessThan(0.5);
  await expect(tile(page, 3).locator("img")).toHaveCSS("opacity", "1");
});
