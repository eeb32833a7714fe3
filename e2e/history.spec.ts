/*
 * Builds a stack of 121 routes by script, then walks it down with the browser's own back, one
 * route a step, until the page opened before the app shows again.
 */
import type { Navigator } from "../src/shell/navigator";
import { answerExternalHosts, DASHBOARD, GALLERY, openPageBefore, PAGE_BEFORE, routeStack, topRoute } from "./support";
import { expect, test } from "./testPages";

test("the browser's back pops every screen of a stack 120 deep, then leaves from the first for the page before", async ({
  page,
  harnessUrl,
}) => {
  test.setTimeout(90_000);
  await answerExternalHosts(page);
  await openPageBefore(page, harnessUrl);
  await page.goto(harnessUrl);
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  // The routes below are pushed by script, so a key press stands for the user's first one.
  await page.keyboard.press("Tab");
  const depth = 120;
  for (let i = 0; i < depth; i += 10) {
    await page.evaluate(
      ([gallery, count]) => {
        const { navigator } = (window as unknown as { harness: { navigator: Navigator } }).harness;
        for (let j = 0; j < count; j++) void navigator.pushNamed(gallery);
      },
      [GALLERY, 10] as const,
    );
    // The dashboard lies under the galleries: the batch at i = 0 ends with 11 routes, the one at i
    // = 110 with 121. Waiting here keeps the batches apart.
    await expect.poll(async () => (await routeStack(page)).length).toBe(i + 11);
  }
  for (let left = depth; left > 0; left--) {
    await page.goBack();
    await expect.poll(async () => (await routeStack(page)).length).toBe(left);
  }
  await page.goBack();
  await expect(page).toHaveTitle(PAGE_BEFORE);
});
