/**
 * Device services of the photo actions that fail: the share sheet, the temporary directory, file
 * writing and the wallpaper service; and the location dialog dismissed. The test page puts the
 * failing service in (`?photoFault=`).
 */
import type { Page } from "@playwright/test";
import { expectAppStillWorks, expectClean, topRoute, watchFor, watchPage } from "./support";
import { expect, test } from "./testPages";
import { openViewer, viewer, wallpaperCalls } from "./viewerSupport";

/**
 * Names match by substring unless `exact` is set, so "Share" could otherwise also find a button
 * with a longer name.
 */
const button = (page: Page, name: string) => viewer(page).getByRole("button", { name, exact: true });
const snackBars = (page: Page) => page.locator(".snack-bar");
const locationDialog = (page: Page) => page.getByRole("dialog", { name: "Set wallpaper" });

/**
 * Opens the viewer on the first picture with the named device service failing. The watch and the
 * init script are set up before the page loads, since neither can reach back to what has already
 * run.
 */
async function open(page: Page, harnessUrl: string, fault: string) {
  const watch = await watchPage(page);
  // Headless Chromium has no share sheet: files are offered as downloads instead.
  await page.addInitScript(() => Object.defineProperty(navigator, "canShare", { value: () => false }));
  await openViewer(page, 0, `${harnessUrl}?photoFault=${fault}`);
  return watch;
}

/** The viewer takes input again, with no dialog or overlay left over it. */
async function expectViewerFree(page: Page) {
  // Both dialogs and any progress ring must be gone before the button check, because something
  // left on top could still take the taps meant for the viewer.
  for (const name of ["Sharing", "Set wallpaper"]) await expect(page.getByRole("dialog", { name })).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(button(page, "SET AS WALLPAPER")).toBeEnabled();
  await expect(topRoute(page).locator(".photo-viewer")).toBeVisible();
}

/**
 * `fault` goes into the page address and picks the service that fails; `logged` is the whole line
 * expected in the log, as it is compared with entire lines.
 */
const shareFailures: { fault: string; logged: string }[] = [
  { fault: "share", logged: "Error: The share sheet is not available" },
  { fault: "no-temp-dir", logged: "Error: Unable to get temporary directory" },
  { fault: "write", logged: "Error: The disk is full" },
];

for (const { fault, logged } of shareFailures) {
  test(`sharing with ${fault} failing: the Sharing dialog comes and goes, the failure is logged, nothing else is shown`, async ({
    page,
    harnessUrl,
  }) => {
    const watch = await open(page, harnessUrl, fault);
    // Started before the click, as the dialog may come and go between two looks from the test. The
    // function it returns tells afterwards whether the dialog was ever there.
    const dialogSeen = await watchFor(page, '[role="dialog"][aria-labelledby="sharing-dialog-title"]');
    await button(page, "Share").click();
    await expect.poll(() => watch.lines).toContain(logged);
    expect(await dialogSeen()).toBe(true);
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    // The log line may come before any snack bar would, so the test waits a little before it
    // checks that there is none.
    await page.waitForTimeout(300);
    await expect(snackBars(page)).toHaveCount(0);
    await expectViewerFree(page);
    await expectAppStillWorks(page);
    await expectClean(page, watch);
  });
}

// The share fault is left out, since setting a wallpaper does not go through the share sheet.
for (const fault of ["no-temp-dir", "write"]) {
  test(`the crop that cannot be written (${fault}): an error snack bar, and the viewer goes on`, async ({
    page,
    harnessUrl,
  }) => {
    const watch = await open(page, harnessUrl, fault);
    await button(page, "SET AS WALLPAPER").click();
    await button(page, "Crop and set as wallpaper").click();
    await expect(snackBars(page)).toHaveText("An error has occurred while trying to set wallpaper.");
    await expect(locationDialog(page)).toHaveCount(0);
    // The failure comes before the wallpaper service is reached: with no cropped file there is
    // nothing to hand over.
    expect(await wallpaperCalls(page)).toEqual([]);
    await expectViewerFree(page);
    await expectAppStillWorks(page);
    await expectClean(page, watch);
  });
}

/**
 * `calls` lists the location of each call the service received, in order: 1 for the home screen, 2
 * for the lock screen. "Both" with a service that throws gives just [1], so no further call
 * follows the failed one. Dismissing the dialog gives none.
 */
const answers: {
  cell: string;
  fault: string;
  choose: string | "Escape";
  snack: string | undefined;
  calls: number[];
}[] = [
  { cell: "answering 0", fault: "wallpaper-0", choose: "Home screen", snack: "There was an error.", calls: [1] },
  {
    cell: "answering nothing",
    fault: "wallpaper-none",
    choose: "Lock screen",
    snack: "A browser cannot set a wallpaper: the picture was saved to your downloads as cropped_image.jpg.",
    calls: [2],
  },
  { cell: "throwing", fault: "wallpaper-throws", choose: "Both", snack: "There was an error.", calls: [1] },
  { cell: "not asked: the location dialog dismissed", fault: "none", choose: "Escape", snack: undefined, calls: [] },
];

for (const { cell, fault, choose, snack, calls } of answers) {
  test(`the wallpaper service ${cell}`, async ({ page, harnessUrl }) => {
    const watch = await open(page, harnessUrl, fault);
    await button(page, "SET AS WALLPAPER").click();
    await button(page, "Crop and set as wallpaper").click();
    await expect(locationDialog(page)).toBeVisible();
    // "Escape" is a key press and not a choice in the dialog; any other value is the name of the
    // button to click.
    if (choose === "Escape") await page.keyboard.press("Escape");
    else await locationDialog(page).getByRole("button", { name: choose }).click();
    await expect(locationDialog(page)).toHaveCount(0);
    // No expected text means that no bar may appear, which is checked after a pause so that a late
    // one would be caught.
    if (snack) await expect(snackBars(page)).toHaveText(snack);
    else {
      await page.waitForTimeout(300);
      await expect(snackBars(page)).toHaveCount(0);
    }
    // Compared as a whole list, so an extra call or one for the wrong location fails too.
    expect((await wallpaperCalls(page)).map((call) => call.wallpaperLocation)).toEqual(calls);
    await expectViewerFree(page);
    await expectAppStillWorks(page);
    await expectClean(page, watch);
  });
}
