/**
 * Every way the builder server can fail the settings ping: the user sees nothing, the failure is
 * printed, and the app goes on.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import {
  adAsked,
  adRequests,
  arriveAt,
  closeAd,
  DASHBOARD,
  expectAppStillWorks,
  expectClean,
  navigateFreely,
  openApp,
  type PageWatch,
  routeStack,
  setVisibility,
  tapOtherActivity,
} from "./support";

/** The preview network's time to answer an ad request. */
const AD_LOAD_MS = 50;
/**
 * Compares host and path but not the query, so a ping matches whatever parameters it carries.
 */
const isPing = (url: URL) => url.hostname === "api.tessaro.example" && url.pathname === "/v3/ping/";
/**
 * The page and the builder server have different origins. Without this header the browser would
 * keep the answer from the app, and every case would end as a failed fetch instead of reaching the
 * body checks.
 */
const CORS = { "Access-Control-Allow-Origin": "*" };

function answer(status: number, contentType: string, body: string) {
  return (route: Route) => route.fulfill({ status, headers: { ...CORS, "Content-Type": contentType }, body });
}

/**
 * Opens the app with the ping answered by `handler` and returns once the first ping has gone out.
 * The returned `pings` array stays live: later pings are added to it, which the background test
 * relies on.
 */
async function openWithPing(page: Page, handler: (route: Route) => unknown, threshold?: number) {
  const pings: string[] = [];
  const opened = await openApp(page, {
    threshold,
    ads: { loadLatencyMs: AD_LOAD_MS },
    routes: (p) =>
      p.route(isPing, (route) => {
        // Noted before the handler runs, so a ping that is never answered counts as well.
        pings.push(route.request().url());
        return handler(route);
      }),
  });
  await expect.poll(() => pings.length).toBe(1);
  return { ...opened, pings };
}

/**
 * Returns an unfinished poll, so the caller must add the matcher and await it. A string has to
 * equal a whole line, while a pattern may match part of one, which suits parser messages that
 * differ between engines.
 */
const printed = (watch: PageWatch, text: string | RegExp) =>
  expect.poll(() => watch.lines.some((line) => (typeof text === "string" ? line === text : text.test(line))));

/**
 * Each answer breaks one thing only. The 5 MB body, for example, is well-formed JSON of 5,242,880
 * filler characters plus 10 around them, so nothing but the limit of 65536 bytes can turn it down.
 */
const failures: { cell: string; handler: (route: Route) => unknown; printed: string | RegExp }[] = [
  { cell: "down", handler: (route) => route.abort("connectionrefused"), printed: "TypeError: Failed to fetch" },
  {
    cell: "200 with an HTML error page",
    handler: answer(200, "text/html; charset=utf-8", "<html><body><h1>Bad gateway</h1></body></html>"),
    printed: /^SyntaxError: /,
  },
  {
    cell: "a 5 MB body",
    handler: answer(200, "application/json", `{"pad":"${"x".repeat(5 * 1024 * 1024)}"}`),
    printed: "HttpBodyTooLargeError: Answer longer than 65536 bytes",
  },
  {
    cell: "wrong member types",
    handler: answer(200, "application/json", '{"isEnabled":"yes","interstitialDelay":[1]}'),
    printed: 'TypeError: isEnabled is not a boolean: "yes"',
  },
  {
    cell: "JSON that is not an object",
    handler: answer(200, "application/json", "[1,2,3]"),
    printed: "TypeError: Settings answer is not a JSON object: [1,2,3]",
  },
];

for (const { cell, handler, printed: line } of failures) {
  test(`builder server ${cell}: the failure is printed, nothing is shown, and the app works`, async ({ page }) => {
    const { watch } = await openWithPing(page, handler);
    // Waiting for the line first puts the check for alerts after the failure has been handled.
    // Before that, finding no alert would prove nothing.
    await printed(watch, line).toBe(true);
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expectAppStillWorks(page);
    await expectClean(page, watch);
  });
}

test("builder server answering 500 with JSON: the answer is used all the same", async ({ page }) => {
  const { watch } = await openWithPing(page, answer(500, "application/json", '{"isEnabled":false}'), 2);
  await printed(watch, '{"isEnabled":false}').toBe(true);
  // Switched off: past the threshold the navigations pass with no interstitial.
  await navigateFreely(page, 4);
  // Navigations three and four lie past the threshold of 2 and would each be open to an ad if the
  // setting from the 500 answer had been ignored.
  expect(watch.lines.filter((l) => l.startsWith("Admob interstitial imp "))).toEqual([]);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});

test("builder server hanging: nothing waits for it and no progress is shown", async ({ page }) => {
  // The promise never settles, so the request stays open for the whole test.
  const { watch } = await openWithPing(page, () => new Promise(() => {}));
  await expectAppStillWorks(page);
  await expectClean(page, watch);
  expect(watch.lines.filter((l) => l.startsWith("Ping url -> "))).toHaveLength(1);
});

/** Makes `navigations` navigations, each arriving; answers how many an interstitial held (needs the page clock). */
// Each ad is closed, and the next one, asked for as it closes, has loaded before the next navigation.
async function interstitialsOver(page: Page, watch: PageWatch, navigations: number): Promise<number> {
  let shown = 0;
  for (let i = 0; i < navigations; i++) {
    // Taken before the tap, so the check at the end of the round proves that exactly one screen
    // was added, whether or not an ad came between.
    const before = await routeStack(page);
    const target = await tapOtherActivity(page);
    if (await adAsked(page)) {
      // Counted before the poll below, which uses it: one ad was asked for at the start and one
      // more at each close, so after the second ad three requests are expected.
      shown += 1;
      await closeAd(page);
      // Closing asks for the next ad; its answer is due once the load time has passed.
      await expect.poll(() => adRequests(watch, "interstitial")).toBe(1 + shown);
      await page.clock.runFor(AD_LOAD_MS);
    }
    await arriveAt(page, target);
    await expect.poll(() => routeStack(page)).toEqual([...before, target]);
  }
  return shown;
}

/**
 * Of five navigations the first two are free. With no effective interval the other three each show
 * an ad, giving 3; with a huge one the third shows an ad and the fourth and fifth come too soon,
 * giving 1. 9007199254740991 is the largest integer a number holds exactly and is accepted, while
 * the longer value is rejected.
 */
const intervals: { cell: string; delay: string; shown: number; printed: string }[] = [
  { cell: "0", delay: "0", shown: 3, printed: '{"interstitialDelay":0}' },
  { cell: "negative", delay: "-5000", shown: 3, printed: '{"interstitialDelay":-5000}' },
  { cell: "huge", delay: "9007199254740991", shown: 1, printed: '{"interstitialDelay":9007199254740991}' },
  {
    cell: "beyond exact integers",
    delay: "100000000000000000000000",
    shown: 1,
    printed: "RangeError: interstitialDelay is out of range: 100000000000000000000000",
  },
];

for (const { cell, delay, shown, printed: line } of intervals) {
  test(`an interstitial interval of ${cell} paces the ads without fault`, async ({ page }) => {
    await page.clock.install();
    // The delay is kept as text and put into the JSON unquoted, so the page parses the digits as
    // written. As a number the last case would be sent as 1e+23.
    const { watch } = await openWithPing(page, answer(200, "application/json", `{"interstitialDelay":${delay}}`), 2);
    await printed(watch, line).toBe(true);
    // Two free navigations, then three that may each show one.
    await expect.poll(() => adRequests(watch, "interstitial")).toBe(1);
    // The first ad must have loaded before the counting starts, or the third navigation would find
    // none ready and the total would drop.
    await page.clock.runFor(AD_LOAD_MS);
    expect(await interstitialsOver(page, watch, 5)).toBe(shown);
    await expectAppStillWorks(page);
    await expectClean(page, watch);
  });
}

test("an answer arriving after the app went to the background is applied, and the return pings again", async ({
  page,
}) => {
  // The promise runs its callback at once, so `release` is the real resolver before any ping can
  // arrive.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let answered = 0;
  const { watch, pings } = await openWithPing(page, async (route) => {
    answered += 1;
    // Only the first ping waits. The one sent on the return is answered straight away.
    if (answered === 1) await held;
    await answer(200, "application/json", '{"interstitialDelay":0}')(route);
  });
  // The page is hidden before the answer is let go, so the settings arrive while the app is in the
  // background.
  await setVisibility(page, "hidden");
  release();
  await printed(watch, '{"interstitialDelay":0}').toBe(true);
  await setVisibility(page, "visible");
  await expect.poll(() => pings.length).toBe(2);
  expect(new URL(pings[1]).searchParams.get("f")).toBe("1");
  // One line for each of the two answers, which shows that the second was applied too.
  await expect.poll(() => watch.lines.filter((l) => l === '{"interstitialDelay":0}').length).toBe(2);
  // Going away and coming back must not add a screen: one layer is left, the dashboard.
  await expect(page.locator(".route-layer")).toHaveCount(1);
  await expect(page.locator(".route-layer")).toHaveAttribute("data-route-name", DASHBOARD);
  await expectAppStillWorks(page);
  await expectClean(page, watch);
});
