import type { Page } from "@playwright/test";
import { answerExternalHosts, GALLERY, settled, topRoute } from "./support";
import { expect, test } from "./testPages";
import { holdThumbnail, openGallery, PICTURES, viewer } from "./viewerSupport";

const grid = (page: Page) => topRoute(page).locator(".gallery-grid-scroller");
const tiles = (page: Page) => topRoute(page).locator(".gallery-tile");
const TIMES = 10;
/** Picture `index` of the gallery ten times over, as the harness names the copies. */
const titleAt = (index: number) => {
  const copy = Math.floor(index / PICTURES.length);
  const title = PICTURES[index % PICTURES.length].title;
  return copy === 0 ? title : `${title} (${copy + 1})`;
};
const LAST = PICTURES.length * TIMES - 1;

async function openLongGallery(page: Page, harnessUrl: string) {
  await answerExternalHosts(page);
  await page.goto(`${harnessUrl}?galleryTimes=${TIMES}`);
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await expect(tiles(page).first()).toBeVisible();
  await settled(page);
}

/** The tiles of a first screen of this window: rows of two squares across the app's column, at most 840 px wide. */
const firstScreenTiles = (page: Page) => {
  const { width, height } = page.viewportSize()!;
  return 2 * Math.ceil(height / (Math.min(width, 840) / 2));
};

const focusedTitle = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));

/** The title of the tile under the middle of the grid's view, in its left column. */
const middleTile = (page: Page) =>
  grid(page).evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    const under = document.elementFromPoint(view.left + view.width / 4, view.top + view.height / 2);
    return under?.closest(".gallery-tile")?.getAttribute("aria-label");
  });

const inView = (page: Page, title: string) =>
  topRoute(page)
    .getByRole("button", { name: title, exact: true })
    .evaluate((element) => {
      const view = element.closest(".gallery-grid-scroller")?.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return !!view && box.bottom > view.top && box.top < view.bottom;
    });

test("the grid's first commit is the first screen's tiles alone, each holding its picture, fetched at once", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // What the grid's first commit put in the page, read before any later render can add to it.
    new MutationObserver((records, observer) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const grid =
            node instanceof Element
              ? node.matches(".gallery-grid")
                ? node
                : node.querySelector(".gallery-grid")
              : null;
          if (!grid) continue;
          observer.disconnect();
          Object.assign(window, {
            firstCommit: {
              tiles: grid.querySelectorAll(".gallery-tile").length,
              pictures: grid.querySelectorAll(".gallery-tile > img[srcset]").length,
              eager: grid.querySelectorAll(".gallery-tile > img:not([loading=lazy])").length,
            },
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openGallery(page);
  const first = await page.waitForFunction(() => (window as unknown as { firstCommit?: unknown }).firstCommit);
  const { tiles: count, pictures, eager } = (await first.jsonValue()) as Record<string, number>;
  // A 390 × 844 screen shows five rows of two: those, and no more, are in the first commit and
  // are not left to the browser's lazy loading.
  expect(count).toBe(firstScreenTiles(page));
  expect(pictures).toBe(count);
  expect(eager).toBe(count);
});

test("the rows ahead wait for the first screen's pictures, then the rest of a short grid comes in one commit", async ({
  page,
}) => {
  const release = await holdThumbnail(page, 0);
  await page.addInitScript(() => {
    // The tiles each commit adds to the grid: a commit's mutations arrive together.
    const added: number[] = [];
    Object.assign(window, { tilesAdded: added });
    new MutationObserver((records) => {
      let tiles = 0;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element)
            tiles += node.querySelectorAll(".gallery-tile").length + (node.matches(".gallery-tile") ? 1 : 0);
        }
      }
      if (tiles > 0) added.push(tiles);
    }).observe(document, { childList: true, subtree: true });
  });
  await openGallery(page);
  const first = firstScreenTiles(page);
  await expect(tiles(page).nth(first - 1)).toHaveAttribute("data-status", "loaded");
  // A picture of the first screen still on its way holds the rows below it back.
  await page.waitForTimeout(500);
  expect(await tiles(page).count()).toBe(first);
  release();
  await expect(tiles(page).first()).toHaveAttribute("data-status", "loaded");
  // Then every other tile of these 94, at once: a scroll through them renders nothing more.
  await expect.poll(() => tiles(page).count()).toBe(PICTURES.length);
  await settled(page);
  await grid(page).evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  await expect(tiles(page).last()).toHaveAttribute("data-status", "loaded");
  const added = await page.evaluate(() => (window as unknown as { tilesAdded: number[] }).tilesAdded);
  expect(added).toEqual([first, PICTURES.length - first]);
});

test("out of the view a loading tile's ring does not turn and its picture does not fade; in view both do", async ({
  page,
}) => {
  // Picture 14 sits two rows below a phone's first screen, within the browser's lazy-load reach;
  // picture 40 far below it.
  const near = await holdThumbnail(page, 14);
  const far = await holdThumbnail(page, 40);
  await openGallery(page);
  await expect.poll(() => tiles(page).count()).toBe(PICTURES.length);
  await settled(page);
  await grid(page).evaluate((scroller) => {
    const faded: string[] = [];
    scroller.addEventListener("transitionrun", (event) => {
      const title = (event.target as Element).closest(".gallery-tile")?.getAttribute("aria-label");
      if (title) faded.push(title);
    });
    Object.assign(window, { faded });
  });
  /** The tiles whose loading ring turns, and whether each is within half a screen of the view. */
  const turning = () =>
    grid(page).evaluate((scroller) => {
      const view = scroller.getBoundingClientRect();
      return scroller
        .getAnimations({ subtree: true })
        .filter((animation) => animation.playState === "running")
        .map((animation) => {
          const tile = (animation.effect as KeyframeEffect).target?.closest(".gallery-tile");
          const box = tile?.getBoundingClientRect();
          const near = !!box && box.bottom > view.top - view.height / 2 && box.top < view.bottom + view.height / 2;
          return { title: tile?.getAttribute("aria-label"), near };
        });
    });
  const faded = () => page.evaluate(() => (window as unknown as { faded: string[] }).faded);
  const tile14 = topRoute(page).getByRole("button", { name: PICTURES[14].title, exact: true });
  const tile40 = topRoute(page).getByRole("button", { name: PICTURES[40].title, exact: true });
  await expect(tile14).toHaveAttribute("data-status", "loading");
  await expect(tile40).toHaveAttribute("data-status", "loading");
  expect(await inView(page, PICTURES[14].title)).toBe(false);
  // Below the view, dozens of tiles wait for their pictures, and none of them spins.
  expect(await topRoute(page).locator('.gallery-tile[data-status="loading"]').count()).toBeGreaterThan(20);
  expect((await turning()).filter((ring) => !ring.near)).toEqual([]);

  near();
  await expect(tile14).toHaveAttribute("data-status", "loaded");
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  expect(await faded()).not.toContain(PICTURES[14].title);

  await tile40.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await turning()).map((ring) => ring.title)).toContain(PICTURES[40].title);
  far();
  await expect(tile40).toHaveAttribute("data-status", "loaded");
  await expect.poll(faded).toContain(PICTURES[40].title);
});

test("a scroll past pictures already drawn restyles no cell of the grid", async ({ page }) => {
  await openGallery(page);
  await expect.poll(() => tiles(page).count()).toBe(PICTURES.length);
  // Every picture in, from the top of the grid down.
  await grid(page).evaluate(async (scroller) => {
    for (const picture of scroller.querySelectorAll("img")) {
      picture.loading = "eager";
      await picture.decode().catch(() => {});
    }
  });
  await expect(topRoute(page).locator('.gallery-tile[data-status="loading"]')).toHaveCount(0);
  await settled(page);
  const changed = await grid(page).evaluate(async (scroller) => {
    const cells: string[] = [];
    new MutationObserver((records) => {
      for (const record of records) cells.push(`${record.attributeName} ${(record.target as Element).className}`);
    }).observe(scroller, { subtree: true, attributes: true });
    for (let turn = 0; turn < 40 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; turn++) {
      scroller.scrollTop += scroller.clientHeight / 2;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    }
    return { cells, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
  });
  expect(changed).toEqual({ cells: [], atEnd: true });
});

test("a picture's arrival changes its own tile and nothing else in the grid", async ({ page }) => {
  const release = await holdThumbnail(page, 3);
  await openGallery(page);
  for (const i of [0, 1, 2, 4, 5, 6, 7, 8, 9])
    await expect(tiles(page).nth(i)).toHaveAttribute("data-status", "loaded");
  await expect(tiles(page).nth(3)).toHaveAttribute("data-status", "loading");
  // The rest of the grid comes once the first screen's wait gives up on picture 3, and the
  // pictures within the browser's lazy-load reach arrive: none of that is picture 3's doing.
  await expect.poll(() => tiles(page).count(), { timeout: 10_000 }).toBe(PICTURES.length);
  const loaded = () => topRoute(page).locator('.gallery-tile[data-status="loaded"]').count();
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await loaded();
        const still = now === before;
        before = now;
        return still;
      },
      { intervals: [500] },
    )
    .toBe(true);
  await settled(page);
  await grid(page).evaluate((scroller) => {
    const changed: string[] = [];
    new MutationObserver((records) => {
      for (const record of records) {
        const tile = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest(
          ".gallery-tile",
        );
        changed.push(tile?.getAttribute("aria-label") ?? `outside a tile: ${record.type} on ${record.target.nodeName}`);
      }
    }).observe(scroller, { subtree: true, childList: true, attributes: true, characterData: true });
    Object.assign(window, { changed });
  });
  release();
  await expect(tiles(page).nth(3)).toHaveAttribute("data-status", "loaded");
  // A frame for anything the load might have set off elsewhere.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const changed = await page.evaluate(() => (window as unknown as { changed: string[] }).changed);
  expect(changed.length).toBeGreaterThan(0);
  expect(new Set(changed)).toEqual(new Set([PICTURES[3].title]));
});

test.describe("a gallery of 940 pictures", () => {
  test("mounts a window of tiles; End, Home and the arrows still reach every one, and Tab comes back to it", async ({
    page,
    harnessUrl,
  }) => {
    await openLongGallery(page, harnessUrl);
    expect(await tiles(page).count()).toBeLessThan(60);
    await tiles(page).first().focus();
    await page.keyboard.press("End");
    expect(await focusedTitle(page)).toBe(titleAt(LAST));
    expect(await inView(page, titleAt(LAST))).toBe(true);
    // A screen reader hears the tile's place among all of them, not among those mounted.
    const place = await page.evaluate(() => {
      const item = document.activeElement?.closest("ul > li");
      return [item?.getAttribute("aria-posinset"), item?.getAttribute("aria-setsize")];
    });
    expect(place).toEqual([String(LAST + 1), String(LAST + 1)]);
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowLeft");
    expect(await focusedTitle(page)).toBe(titleAt(LAST - 3));
    expect(await tiles(page).count()).toBeLessThan(60);
    await page.keyboard.press("Home");
    expect(await focusedTitle(page)).toBe(titleAt(0));
    await page.keyboard.press("End");
    // Scrolled away from the tile it left, the grid's one Tab stop is still there to come back to.
    await grid(page).evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    await expect.poll(() => inView(page, titleAt(0))).toBe(true);
    await page.keyboard.press("Shift+Tab");
    expect(await page.evaluate(() => !!document.activeElement?.closest(".gallery-grid"))).toBe(false);
    await page.keyboard.press("Tab");
    expect(await focusedTitle(page)).toBe(titleAt(LAST));
  });

  test("scrolling to the end draws the last pictures, and a turn keeps the picture in view", async ({
    page,
    harnessUrl,
  }) => {
    await openLongGallery(page, harnessUrl);
    await grid(page).hover();
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 40_000);
    const last = topRoute(page).getByRole("button", { name: titleAt(LAST), exact: true });
    await expect(last).toHaveAttribute("data-status", "loaded");
    expect(await inView(page, titleAt(LAST))).toBe(true);
    expect(await tiles(page).count()).toBeLessThan(60);

    await grid(page).evaluate((scroller) => {
      const pitch = (scroller.clientWidth - 4) / 2 + 4;
      scroller.scrollTop = 250 * pitch + pitch / 2 - scroller.clientHeight / 2;
    });
    await expect.poll(() => middleTile(page)).toBe(titleAt(500));
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => middleTile(page)).toBe(titleAt(500));
  });

  test("back from a picture the grid had left out lands on its tile, brought into view", async ({
    page,
    harnessUrl,
  }) => {
    // On its side, a phone's grid mounts a few rows of wide tiles: paging on leaves them soon.
    await page.setViewportSize({ width: 844, height: 390 });
    await openLongGallery(page, harnessUrl);
    await tiles(page).first().click();
    await expect(viewer(page)).toBeVisible();
    await settled(page);
    const to = 9;
    for (let i = 0; i < to; i++) await page.keyboard.press("ArrowRight");
    await expect(viewer(page).locator("header h1")).toHaveText(titleAt(to));
    await settled(page);
    expect(await page.getByRole("button", { name: titleAt(to), exact: true }).count()).toBe(0);
    await page.keyboard.press("Escape");
    await expect(viewer(page)).toHaveCount(0);
    expect(await inView(page, titleAt(to))).toBe(true);
  });
});
