/** Opening the photo viewer and reading what it shows, for the viewer and photo-action tests. */
import type { Locator, Page } from "@playwright/test";
import patternPrimer from "../src/config/pattern-primer.json" with { type: "json" };
import { answerExternalHosts, GALLERY, topRoute } from "./support";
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

/** Once transitions, zooms and flights have run. */
export const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) &&
      !document.querySelector(".pswp--animating") &&
      // A viewer on screen has finished opening.
      !document.querySelector(".photo-pager-host:not([data-open])"),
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

/**
 * Whether the icon drawn in `icon` (an icon-glyph element) is the one the font draws for the
 * ligature `name`: both are painted with the element's own font and compared pixel by pixel.
 */
export function drawsLigature(icon: Locator, name: string): Promise<boolean> {
  return icon.evaluate(async (element, ligature) => {
    const style = getComputedStyle(element);
    const font = `${style.fontWeight} 48px ${style.fontFamily}`;
    await document.fonts.load(font, ligature);
    const paint = (text: string) => {
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      context.font = font;
      context.textBaseline = "top";
      context.fillText(text, 8, 8);
      return context.getImageData(0, 0, 64, 64).data;
    };
    const drawn = paint(element.textContent ?? "");
    const expected = paint(ligature);
    let inked = 0;
    for (let i = 3; i < drawn.length; i += 4) {
      if (drawn[i] !== expected[i]) return false;
      if (drawn[i] > 0) inked++;
    }
    // A missing glyph and a missing ligature would both be blank.
    return inked > 100;
  }, name);
}
