// The user's main journey at 390 × 844: dashboard, drawer, About, gallery, viewer, paging, crop,
// location dialog, the wallpaper's snack bar, share and back. Returns each screen's boxes and the downloads.
import {
  check,
  DASHBOARD,
  faults,
  GALLERY,
  GALLERY_TITLE,
  openDrawer,
  PICTURES,
  routeIs,
  settle,
  start,
  tap,
  textShown,
  viewerTitle,
  waitFor,
} from "./steps.mjs";

const boxes = (page) => page.evaluate(() => window.__probe.boxes());

export async function walkJourney(page, url) {
  const screens = {};
  await start(page, url);
  await waitFor(page, "tile picture drawn", () => document.querySelector(".dashboard-tile img")?.naturalWidth > 0);
  screens.dashboard = await boxes(page);

  await openDrawer(page);
  screens.drawer = await boxes(page);

  await tap(page, "About");
  await routeIs(page, "/about");
  screens.about = await boxes(page);
  // The app bar's Back; the browser's back has its own test.
  await tap(page, "Back");
  await routeIs(page, DASHBOARD);

  await tap(page, GALLERY_TITLE);
  await routeIs(page, GALLERY);
  await waitFor(page, "thumbnails in view drawn", () =>
    [...document.querySelectorAll(".gallery-tile img")]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  );
  await settle(page);
  screens.gallery = await boxes(page);

  await tap(page, PICTURES[0].title);
  await waitFor(page, "viewer open", () => document.querySelector(".photo-viewer .pswp__img") !== null);
  await settle(page);
  check((await viewerTitle(page)) === PICTURES[0].title, `viewer shows "${await viewerTitle(page)}"`);
  screens.viewer = await boxes(page);

  await page.press("ArrowRight");
  await waitFor(
    page,
    "paged by key",
    (title) => document.querySelector(".photo-viewer header h1")?.textContent === title,
    PICTURES[1].title,
  );
  await settle(page);
  await page.drag({ x: 320, y: 420 }, { x: 60, y: 420 });
  await waitFor(
    page,
    "paged by drag",
    (title) => document.querySelector(".photo-viewer header h1")?.textContent === title,
    PICTURES[2].title,
  );
  await settle(page);

  await tap(page, "SET AS WALLPAPER");
  await waitFor(page, "crop area shown", () => document.querySelector("cropper-selection") !== null);
  await waitFor(page, "crop button ready", () => {
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent.includes("Crop and set"));
    return button && !button.disabled;
  });
  await settle(page);
  screens.crop = await boxes(page);

  await tap(page, "Crop and set as wallpaper");
  await waitFor(page, "location dialog", () =>
    [...document.querySelectorAll("[role=dialog]")].some((d) => d.textContent.includes("Set wallpaper")),
  );
  await settle(page);
  screens.location = await boxes(page);
  await tap(page, "Home screen");
  // A browser offers the crop as a download, and says so.
  await textShown(page, "the picture was saved to your downloads as cropped_image.jpg");
  // The floating buttons rise above the snack bar: Share is pressed where it comes to rest.
  await settle(page);

  await tap(page, "Share");
  await waitFor(page, "share copy offered", (count) => window.__probe.downloads.length === count, 2);
  await waitFor(page, "downloads read", () => window.__probe.downloads.every((d) => d.head.length > 0));
  // The sharing dialog's backdrop takes a press until it has faded out.
  await waitFor(page, "sharing dialog closed", () => !window.__probe.scope()?.matches("[role=dialog]"));
  await settle(page);
  await waitFor(page, "snack bar gone", () => !document.querySelector(".snack-bar"), null, 8000);

  await tap(page, "Back");
  await routeIs(page, GALLERY);
  await tap(page, "Back");
  await routeIs(page, DASHBOARD);
  const seen = await faults(page);
  check(seen.length === 0, `script errors or policy violations: ${seen.join(" | ")}`);
  return { screens, downloads: await page.evaluate(() => window.__probe.downloads) };
}
