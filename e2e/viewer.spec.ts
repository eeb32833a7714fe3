import { expect, test } from "./testPages";
import { openViewer, settled, TITLE_5, TITLE_6, viewer, viewerTitle } from "./viewerSupport";

test("opens on the tapped picture and pages by arrow key", async ({ page, harnessUrl }) => {
  await openViewer(page, harnessUrl, 5);
  await expect(viewerTitle(page)).toHaveText(TITLE_5);
  await page.screenshot({ path: "/tmp/gv-shot-open.png" });
  await page.keyboard.press("ArrowRight");
  await expect(viewerTitle(page)).toHaveText(TITLE_6);
  await settled(page);
  await page.screenshot({ path: "/tmp/gv-shot-paged.png" });
  await expect(viewer(page).getByRole("button", { name: "Zoom" })).toBeVisible();
});
