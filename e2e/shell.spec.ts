/*
 * Checks what surrounds the app's screens: the route stack and the browser's back, the crash
 * reports for uncaught errors, the transition between two screens, and where focus goes. Each test
 * has external hosts answered before it opens the app. Scripts that must be in place before the
 * app's own code runs, such as a fixed random draw or a stored setting, are added before the page
 * is loaded too.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  answerExternalHosts,
  crashEvents,
  DASHBOARD,
  GALLERY,
  holdRouteMotions,
  openPageBefore,
  PAGE_BEFORE,
  routeStack,
  settled,
  topRoute,
} from "./support";

test("opens on the initial route with nothing below it, whatever the URL", async ({ page }) => {
  await answerExternalHosts(page);
  await page.goto("/some/deep/link?x=1");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  // The path and query of the address add no route of their own: the stack holds the dashboard
  // alone.
  expect(await routeStack(page)).toEqual([DASHBOARD]);
  await expect(page).toHaveTitle("Pattern Primer");
  await expect(page.locator("#launch-screen")).toHaveCount(0);
});

test("a pushed route is popped by the browser's back, and back on the first route leaves for the page before", async ({
  page,
}) => {
  await answerExternalHosts(page);
  // Puts a page into the history ahead of the app, so the last back has somewhere to go.
  await openPageBefore(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  // The dashboard's tile opens the gallery.
  await topRoute(page).getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  expect(await routeStack(page)).toEqual([DASHBOARD, GALLERY]);

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);

  // The stack is down to one route, so this back leaves the document; the title shows where it
  // landed.
  await page.goBack();
  await expect(page).toHaveTitle(PAGE_BEFORE);
});

test("an uncaught error reaches the crash reporter as a crash, with release, user and extras", async ({ page }) => {
  const hosts = await answerExternalHosts(page);
  // Sampling keeps an event when the draw is below the rate; make every draw keep it.
  await page.addInitScript(() => {
    // Works only while the sampling rate is above 0.05.
    Math.random = () => 0.05;
  });
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
    // reject the evaluate call and fail the test.
    setTimeout(() => {
      throw new Error("boom from a timer");
    });
  });
  await expect.poll(() => crashEvents(hosts).length).toBeGreaterThan(0);
  // The poll stops at the first event; this wait lets a duplicate report of the same error arrive
  // and fail the count.
  await page.waitForTimeout(300);
  const events = crashEvents(hosts);
  expect(events).toHaveLength(1);
  const [event] = events;
  expect(event.exception.values[0].value).toBe("boom from a timer");
  // Dashboards count crashes by this mark.
  expect(event.exception.values[0].mechanism).toMatchObject({ handled: false });
  // Joins the values the extras carry singly: appId, appVersion and versionCode with plus signs,
  // then builderVersion after the at sign.
  expect(event.release).toBe("com.lumenpatternworks.patternprimer+1.0.0+1006@2.44.10");
  expect(event.environment).toBe("production");
  expect(event.user).toEqual({ id: "4821" });
  expect(event.extra).toEqual({
    builderVersion: "2.44.10",
    appId: "com.lumenpatternworks.patternprimer",
    appVersion: "1.0.0",
    versionCode: "1006",
  });
  const url = new URL(hosts.crashReports[0].url());
  expect(url.hostname).toBe("o450912.ingest.sentry.example");
  expect(url.pathname).toBe("/api/5513027/envelope/");
});

test("errors raised before the crash-reporting library has loaded are all sent once it has", async ({ page }) => {
  const hosts = await answerExternalHosts(page);
  await page.addInitScript(() => {
    Math.random = () => 0.05;
    // As the live view replaces the launch screen: the guarded context is in place, the library is not.
    const watch = new MutationObserver(() => {
      // Runs on each change to the tree and goes on only when the launch screen is gone and a
      // route layer is present.
      if (document.getElementById("launch-screen") || !document.querySelector(".route-layer")) return;
      // Stops further calls, so each error is raised once.
      watch.disconnect();
      const loaded = performance.getEntriesByType("resource").some((entry) => /sentrySdk/.test(entry.name));
      document.documentElement.dataset.libraryLoaded = String(loaded);
      setTimeout(() => {
        throw new Error("early one");
      });
      // A rejected promise reaches the page by a different event than a thrown error, so both ways
      // in are covered.
      void Promise.reject(new Error("early two"));
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  // Proves the premise: had the library been loaded already, the errors would not have been early.
  await expect(page.locator("html")).toHaveAttribute("data-library-loaded", "false");
  await expect.poll(() => crashEvents(hosts).length).toBe(2);
  const values = crashEvents(hosts).map((event) => event.exception.values[0]);
  // Sorted, because the order in which the two arrive is not part of the check.
  expect(values.map((value) => value.value).sort()).toEqual(["early one", "early two"]);
  for (const value of values) expect(value.mechanism).toMatchObject({ handled: false });
});

test.describe("the page transition, as the platform draws it", () => {
  /** The entering layer's opacity and scale at each share of its transition, held there. */
  async function enteringAt(page: Page, shares: readonly number[]) {
    // Must run before the tap, so the motions that the tap starts are held. The function is sent
    // to the page as source and can use nothing from its module.
    await page.evaluate(holdRouteMotions);
    await topRoute(page).getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
    return page.evaluate((shares) => {
      const held = (window as unknown as { heldMotions: Animation[] }).heldMotions;
      const layer = document.querySelector<HTMLElement>(".route-layer:last-child")!;
      const seen = shares.map((share) => {
        for (const animation of held) {
          // Each animation is placed by its own length: for one of 400 ms, a share of 0.3 sets 120
          // ms.
          animation.currentTime = share * Number(animation.effect?.getComputedTiming().duration);
        }
        const style = getComputedStyle(layer);
        // The matrix's a is the horizontal scale as long as nothing is rotated; a transform of
        // none reads as 1.
        return { share, opacity: Number(style.opacity), scale: new DOMMatrix(style.transform).a };
      });
      // Held animations would not end by themselves; finishing them lets the transition complete.
      for (const animation of held) animation.finish();
      return seen;
    }, shares);
  }

  test("Android's zoom: the page is drawn in within the first quarter, and grows over the whole", async ({ page }) => {
    await answerExternalHosts(page);
    await page.goto("/");
    // 0.1 lies inside the first quarter and 0.3 just past it, so the two sides of the fade's end
    // are both sampled.
    const seen = await enteringAt(page, [0.1, 0.3, 0.6, 1]);
    expect(seen[0].opacity).toBeLessThan(0.05);
    for (const { opacity } of seen.slice(1)) expect(opacity).toBe(1);
    // Still growing after it is fully drawn, and full size at the end.
    expect(seen[1].scale).toBeLessThan(seen[2].scale);
    expect(seen[2].scale).toBeLessThan(1);
    expect(seen[3].scale).toBeCloseTo(1, 5);
    await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  });
});

test("focus enters a new screen at its heading after the screen's first frame, never resting on the body", async ({
  page,
}) => {
  await answerExternalHosts(page);
  // No interstitial on the way: the tap opens the screen itself.
  await page.addInitScript(() => localStorage.setItem("previewAdNetwork", JSON.stringify({ fill: "never" })));
  await page.goto("/");
  // The second time, when the screen's code is at hand: the screen is whole in its first commit.
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual([DASHBOARD]);
  // The return has to be over first, or the leaving layer could be counted as the new screen
  // below.
  await settled(page);
  const seen = await page.evaluate(async () => {
    const tile = document.querySelector<HTMLElement>(".route-layer:not([inert]) .dashboard-tile-action");
    const describe = () => {
      const active = document.activeElement;
      // The tile is compared by identity and anything else is told by its tag, so a focused
      // heading reads as "h1".
      return active === document.body ? "body" : active === tile ? "tile" : (active?.tagName.toLowerCase() ?? "none");
    };
    // Where focus is right after the task that puts the new screen in the page: not moved yet.
    const inCommit = new Promise<string>((resolve) => {
      // Observer callbacks run as microtasks after the change, before the next frame is drawn, so
      // focus is read before a frame callback can move it.
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(".route-layer").length < 2) return;
        observer.disconnect();
        resolve(describe());
      });
      observer.observe(document.querySelector(".navigator") as Node, { childList: true, subtree: true });
    });
    // A scripted click does not move focus, so the tile is focused first, as a real press or key
    // would leave it.
    tile?.focus();
    tile?.click();
    const inTap = await inCommit;
    const frames: string[] = [];
    // Focus is asked for once the screen's first frame is drawn.
    while (frames.at(-1) !== "h1" && frames.length < 120) {
      // The timer set inside the frame callback runs after that callback, so focus moved during
      // the frame is seen.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      frames.push(describe());
    }
    return { inTap, frames };
  });
  expect(seen.inTap).toBe("tile");
  expect(seen.frames.at(-1)).toBe("h1");
  expect(seen.frames).not.toContain("body");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  // The tag alone could belong to the dashboard's heading; this ties the focus to the new screen.
  await expect(topRoute(page).getByRole("heading", { level: 1 })).toBeFocused();
});
