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

export const tile = (page: Page, index: number) =>
  topRoute(page).getByRole("button", { name: PICTURES[index].title, exact: true });

/** The viewer opened by a tap on tile `index` (`url`: the production build unless a test page is given). */
export async function openViewer(page: Page, index: number, url = "/") {
  await openGallery(page, url);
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
