/** Opening the photo viewer and reading what it shows, for the viewer and photo-action tests. */
import type { Page } from "@playwright/test";
import { answerExternalHosts, GALLERY, topRoute } from "./support";
import { expect } from "./testPages";

export const TITLES = ["943902_1577248988455", "943000_1577248988455"] as const;
export const TITLE_5 = "884473_1577248988454";
export const TITLE_6 = "871116_1577248988455";
export const ASSET_0 = "downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676713651827.jpg";

interface HarnessWindow {
  harness: {
    openViewer(index: number): void;
    wallpaperCalls: { filePath: string; wallpaperLocation: number }[];
  };
}

/** The harness page on the gallery, then the viewer pushed on picture `index`. */
export async function openViewer(page: Page, url: string, index: number, query = "") {
  await answerExternalHosts(page);
  await page.goto(url + query);
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await page.evaluate((i) => (window as unknown as HarnessWindow).harness.openViewer(i), index);
  await expect(viewer(page)).toBeVisible();
  await settled(page);
}

export const viewer = (page: Page) => topRoute(page).locator(".photo-viewer");
export const viewerTitle = (page: Page) => viewer(page).locator("header h1");

export const wallpaperCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.wallpaperCalls);

/** Once transitions, zooms and flights have run. */
export const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) &&
      !document.querySelector(".pswp--animating"),
  );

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

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
