/*
 * Loads the app once and compares the order of its script requests with the list of pieces the
 * page itself names in a meta element. Request order is recorded on the test's side, while a
 * script inside the page notes when the first route stands without the launch screen. Both
 * recorders are set up before the navigation, or early requests would be missed.
 */
import { expect, type Page, test } from "@playwright/test";
import { answerExternalHosts, DASHBOARD, topRoute } from "./support";

/** The file names the page lists in a meta element, in its order. */
async function listed(page: Page, name: string): Promise<string[]> {
  const content = await page.locator(`meta[name="${name}"]`).getAttribute("content");
  return (content ?? "").split(" ").filter(Boolean).map(fileName);
}

/**
 * The base lets relative entries parse; "/assets/a.js?v=1" gives "a.js", so listed names and
 * requested URLs compare equal.
 */
const fileName = (url: string) => new URL(url, "http://x").pathname.split("/").pop() ?? "";

/** The app's script files in the order the page asked for them, each with when it was asked. */
function scriptRequests(page: Page): { file: string; at: number }[] {
  const seen: { file: string; at: number }[] = [];
  page.on("request", (request) => {
    const file = fileName(request.url());
    // A repeated request is dropped, so a file's index is that of its first request.
    if (file.endsWith(".js") && !seen.some((s) => s.file === file)) seen.push({ file, at: Date.now() });
  });
  return seen;
}

test("the toolkit's shared code is asked for piece by piece, in order, after the first frame and before the drawer's code; the drawer then opens", async ({
  page,
}) => {
  await answerExternalHosts(page);
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (document.getElementById("launch-screen") || !document.querySelector(".route-layer")) return;
      watch.disconnect();
      (window as { liveAt?: number }).liveAt = performance.now();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const requests = scriptRequests(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  const pieces = await listed(page, "toolkit-pieces");
  expect(pieces.map((file) => file.replace(/-[\w-]{8}\.js$/, ""))).toEqual([
    "toolkit-emotion",
    "toolkit-system",
    "toolkit-material",
  ]);
  await expect.poll(() => requests.some((r) => r.file.startsWith("AppDrawer-"))).toBe(true);
  const order = requests.map((r) => r.file);
  const drawer = order.findIndex((file) => file.startsWith("AppDrawer-"));
  const asked = pieces.map((piece) => order.indexOf(piece));
  // A missing piece has index -1, which could still pass the two order checks below.
  expect(asked.every((at) => at >= 0)).toBe(true);
  expect(asked).toEqual([...asked].sort((a, b) => a - b));
  expect(Math.max(...asked)).toBeLessThan(drawer);
  const askedBeforeLive = await page.evaluate(
    (files) =>
      files.filter((file) => {
        const entry = performance.getEntriesByType("resource").find((e) => e.name.endsWith(`/${file}`));
        // A piece without a timing entry counts as too early, and so does every piece if `liveAt`
        // was never set.
        return !entry || entry.startTime < ((window as { liveAt?: number }).liveAt ?? Number.POSITIVE_INFINITY);
      }),
    pieces,
  );
  expect(askedBeforeLive).toEqual([]);

  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByRole("dialog").getByRole("button", { name: "About" })).toBeVisible();
});
