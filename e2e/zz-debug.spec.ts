/*
 * Takes the app's script files offline and back again, and prints the order in which they were
 * requested. The route handler reads the shared flag `down` at each request: scripts go through
 * while it is false and are aborted while it is true. Both outcomes land in `log` between marker
 * lines, which shows what "Try again" fetches anew.
 */
import { expect, test } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, topRoute, watchPage } from "./support";
test("debug", async ({ page }) => {
  const watch = await watchPage(page);
  await answerExternalHosts(page);
  let down = false; const log: string[] = [];
  await page.route(/\/assets\/[^/]+\.js(?:\?.*)?$/, (route) => {
    const p = new URL(route.request().url()).pathname.replace("/assets/", "");
    if (!down) { log.push("ok " + p); return route.continue(); }
    log.push("NO " + p); return route.abort("internetdisconnected");
  });
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  log.push("--- down");
  down = true;
  await topRoute(page).getByRole("button", { name: "About" }).click();
  await expect(topRoute(page).getByRole("alert")).toBeVisible();
  log.push("--- up");
  down = false;
  await topRoute(page).getByRole("alert").getByRole("button", { name: "Try again" }).click();
  await page.waitForTimeout(2500);
  log.push("--- end");
  console.log(log.join("\n"));
  console.log("uncaught", watch.uncaught, watch.consoleErrors.map(s => s.slice(0, 160)));
  console.log(await topRoute(page).innerText());
});
