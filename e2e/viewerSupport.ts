/** Opening the photo viewer and reading what it shows, for the viewer and photo-action tests. */
import type { Locator, Page } from "@playwright/test";
import patternPrimer from "../src/config/pattern-primer.json" with { type: "json" };
import { materialOutlineNamed } from "../tools/vite/iconGlyphs";
import { answerExternalHosts, GALLERY, settled, topRoute } from "./support";
import { expect } from "./testPages";

const gallery = patternPrimer.activities
  .map((entry) => entry.activity)
  .find((activity) => activity.kind === "GalleryActivity");
/** The gallery's pictures, in grid order. */
export const PICTURES = (gallery && "content" in gallery ? (gallery.content?.pictures ?? []) : []) as ReadonlyArray<{
  title: string;
  image: { assetPath: string };
}>;

interface HarnessWindow {
  harness: { wallpaperCalls: { filePath: string; wallpaperLocation: number }[] };
}

/** The gallery opened from the dashboard, with no interstitial to get in the way. */
export async function openGallery(page: Page, url = "/") {
  await answerExternalHosts(page);
  await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
  await page.goto(url);
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
}

/** Holds picture `index`'s thumbnail on its way until the answer is called. */
export async function holdThumbnail(page: Page, index: number): Promise<() => void> {
  const held = PICTURES[index].image.assetPath.replace(/^.*\//, "").replace(/\.jpg$/, "");
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/${held}.sq*.webp`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export const tile = (page: Page, index: number) =>
  topRoute(page).getByRole("button", { name: PICTURES[index].title, exact: true });

/** Scrolls the grid until tile `index` is in view: the grid mounts only the rows near its view, so it may first have to be mounted. */
export async function revealTile(page: Page, index: number) {
  await topRoute(page)
    .locator(".gallery-grid-scroller")
    .evaluate((scroller, at) => {
      if (scroller.querySelector(`.gallery-grid-cell[data-index="${at}"]`)) return;
      const grid = scroller.querySelector(".gallery-grid") as HTMLElement;
      const columns = getComputedStyle(grid).gridTemplateColumns.split(" ").length;
      const gap = Number.parseFloat(getComputedStyle(grid).columnGap) || 0;
      const pitch = (grid.clientWidth - (columns - 1) * gap) / columns + gap;
      scroller.scrollTop = Math.floor(at / columns) * pitch;
    }, index);
  await tile(page, index).scrollIntoViewIfNeeded();
}

/** The viewer opened by a tap on tile `index` (`url`: the production build unless a test page is given). */
export async function openViewer(page: Page, index: number, url = "/") {
  await openGallery(page, url);
  await revealTile(page, index);
  await tile(page, index).click();
  await expect(viewer(page)).toBeVisible();
  await settled(page);
}

export const viewer = (page: Page) => topRoute(page).locator(".photo-viewer");
export const viewerTitle = (page: Page) => viewer(page).locator("header h1");

export const ASSET_0 = PICTURES[0]?.image.assetPath ?? "";

export const wallpaperCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.wallpaperCalls);

export { settled };

/** The picture PhotoSwipe shows as current. */
export const currentPicture = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector(".photo-pager-host")?.getBoundingClientRect();
    const images = [...document.querySelectorAll<HTMLImageElement>(".pswp__img:not(.pswp__img--placeholder)")];
    const shown = images.find((img) => {
      const box = img.getBoundingClientRect();
      return frame && box.left >= frame.left - 1 && box.right <= frame.right + 1 && box.width > 0;
    });
    return shown ? new URL(shown.src).pathname.replace(/^\//, "") : undefined;
  });

/** Paths of the files in the Filesystem plug-in's browser storage. */
export const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("Disc");
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("FileStorage")) return resolve([]);
          const all = db.transaction("FileStorage").objectStore("FileStorage").getAllKeys();
          all.onsuccess = () => resolve((all.result as string[]).filter((key) => !key.endsWith("/")));
        };
        open.onerror = () => resolve([]);
      }),
  );

/**
 * Whether the icon drawn in `icon` (an icon-glyph element) is the Material Icons glyph named
 * `name`: the outline it shows is the one the font has for that name.
 */
export async function drawsMaterialIcon(icon: Locator, name: string): Promise<boolean> {
  const [, viewBox, path] = materialOutlineNamed(name);
  const drawn = await icon.evaluate((element) => ({
    viewBox: element.querySelector("svg")?.getAttribute("viewBox"),
    path: element.querySelector("svg path")?.getAttribute("d"),
  }));
  return drawn.viewBox === viewBox && drawn.path === path;
}
