/**
 * A long run of seeded random user events at phone size, with interstitials forced often.
 * `SOAK_SEED` and `SOAK_EVENTS` choose the run (`npm run soak` runs the full one); the same
 * seed gives the same events. Checks run at checkpoints and at the end, and the run's figures
 * are printed.
 */
import { expect, type Page, test } from "@playwright/test";
import { mulberry32 } from "../tools/prebuild/seededRandom.mjs";
import {
  arriveAt,
  DASHBOARD,
  expectAppStillWorks,
  expectClean,
  expectHistoryGuarded,
  GALLERY,
  openApp,
  openPageBefore,
  PAGE_BEFORE,
  type PageWatch,
  routeStack,
  settled,
  setVisibility,
  testAd,
  topRoute,
} from "./support";

const SEED = Number(process.env.SOAK_SEED ?? 20261220);
const EVENTS = Number(process.env.SOAK_EVENTS ?? 150);
const CHECK_EVERY = Number(process.env.SOAK_CHECK_EVERY ?? 100);
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const MAX_PROGRESS_AGE_MS = 10_000;
const TRAIL_LENGTH = 40;
/** The photo viewer's route has no name. */
const VIEWER = "";

type Kind = "tap" | "control" | "back" | "escape" | "tab" | "enter" | "swipe" | "pinch" | "rotate" | "background";
const WEIGHTS: [Kind, number][] = [
  ["control", 34],
  ["tap", 18],
  ["back", 14],
  ["escape", 6],
  ["tab", 8],
  ["enter", 5],
  ["swipe", 8],
  ["pinch", 4],
  ["rotate", 3],
  ["background", 4],
];

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function drawKind(random: () => number): Kind {
  const total = WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  let r = random() * total;
  for (const [kind, weight] of WEIGHTS) {
    r -= weight;
    if (r < 0) return kind;
  }
  return "control";
}

/**
 * The least a run of `events` events reaches, about a quarter of what seeded runs of 150 events
 * reach; a short run is held to nothing.
 */
function coverageFloor(events: number) {
  const long = events >= 100;
  return {
    interstitials: Math.floor(events / 75),
    routes: long ? [GALLERY, VIEWER] : [],
    controls: long ? 5 : 0,
  };
}

/** Progress indicators, stamped with when each was first seen. */
function watchProgress() {
  const PROGRESS = '[role="progressbar"], .progress-ring';
  // A tile's ring is its own CSS while its picture loads; one off screen may rightly wait for
  // ever (the browser loads it lazily), so a tile counts from when it is first seen in view.
  const TILE_LOADING = '.gallery-tile[data-status="loading"]';
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && box.width > 0;
  };
  const seen = new WeakMap<Element, number>();
  const stamp = () => {
    for (const element of document.querySelectorAll(PROGRESS)) {
      if (!seen.has(element)) seen.set(element, performance.now());
    }
    for (const element of document.querySelectorAll(TILE_LOADING)) {
      if (!seen.has(element) && inView(element)) seen.set(element, performance.now());
    }
  };
  new MutationObserver(stamp).observe(document, { childList: true, subtree: true });
  (window as unknown as { __oldestProgressMs: () => number }).__oldestProgressMs = () => {
    stamp();
    let oldest = 0;
    for (const element of document.querySelectorAll(`${PROGRESS}, ${TILE_LOADING}`)) {
      oldest = Math.max(oldest, performance.now() - (seen.get(element) ?? performance.now()));
    }
    return oldest;
  };
}

/** The centres of the enabled, visible controls that take input now. */
function controlsOnScreen(page: Page): Promise<{ x: number; y: number; label: string }[]> {
  return page.evaluate(() => {
    const selector = 'button, [role="button"], a[href], [role="menuitem"], [role="tab"], input, [tabindex="0"]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => !element.closest("[inert]") && !element.hasAttribute("disabled"))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const label = element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30) ?? "";
        return { x, y, label, hit: document.elementFromPoint(x, y) };
      })
      .filter(({ x, y, hit }) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && hit !== null)
      .map(({ x, y, label }) => ({ x, y, label }));
  });
}

/**
 * Something covers the screen or takes the back: a test ad (also one asked for whose overlay is
 * still loading, which a back closes before it is drawn), the drawer, a menu, another dialog, the
 * crop layout.
 */
const overlayOpen = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector(
        '[role="dialog"]:not(.pswp), [role="menu"], [role="presentation"], .route-layer:not([inert]) cropper-selection, body > [inert]',
      ) !== null,
  );

/** The route stack, the dialogs, menus and viewer layouts on screen, and the test ads: one look. */
const screenState = (page: Page) =>
  page.evaluate(() => ({
    stack: [...document.querySelectorAll<HTMLElement>("#root > .navigator > .route-layer")]
      .filter((layer) => !layer.hasAttribute("data-exiting"))
      .map((layer) => layer.dataset.routeName ?? ""),
    dialogs: [
      ...[...document.querySelectorAll('[role="dialog"]:not(.pswp), [role="menu"]')].map(
        (element) => `${element.getAttribute("role")}: ${element.getAttribute("aria-label") ?? ""}`,
      ),
      ...(document.querySelector(".route-layer:not([inert]) .photo-viewer") ? ["photo viewer"] : []),
      ...(document.querySelector(".route-layer:not([inert]) cropper-selection") ? ["crop layout"] : []),
    ],
    ads: document.querySelectorAll(".preview-interstitial-ad").length,
  }));

/** Two fingers moving apart or together around a point, as the touch screen sends them. */
async function pinch(page: Page, x: number, y: number, spread: number) {
  const session = await page.context().newCDPSession(page);
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  const start = 40;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(start) });
  for (let step = 1; step <= 6; step++) {
    const d = Math.max(4, start + (spread * step) / 6);
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(d) });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

interface Figures {
  events: Record<Kind, number>;
  routes: Set<string>;
  dialogs: Set<string>;
  labels: Set<string>;
  interstitials: number;
  checkpoints: number;
  lostNavigations: number;
  leftAndCameBack: number;
  popups: number;
  slowest: number;
  adsOpenAtEnd: number;
  pageZoomAtEnd: number;
}

async function checkpoint(page: Page, watch: PageWatch, figures: Figures, told: (what: string) => string) {
  figures.checkpoints += 1;
  expect(watch.uncaught, told("uncaught errors")).toEqual([]);
  expect(watch.consoleErrors, told("console errors")).toEqual([]);
  const oldest = await page.evaluate(() =>
    (window as unknown as { __oldestProgressMs: () => number }).__oldestProgressMs(),
  );
  expect(oldest, told("age of the oldest progress indicator")).toBeLessThan(MAX_PROGRESS_AGE_MS);
  await settled(page, { timeout: 5000 }).catch((error: Error) => {
    throw new Error(told(error.message));
  });
  const stack = await routeStack(page);
  expect(stack[0], told("the first route")).toBe(DASHBOARD);
  await expect(topRoute(page)).toHaveCount(1);
  // Above the first route the back must reach the app; on it, after coming back, the guard waits
  // for the next press.
  if (stack.length > 1) await expectHistoryGuarded(page);
}

/** A pinch outside the viewer zooms the page itself, as browsers do; the user pinches back. */
async function resetPageZoom(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setPageScaleFactor", { pageScaleFactor: 1 });
  await session.detach();
}

/**
 * A back on the first route with nothing left on it leaves the app for the page before, as the
 * platform's back does; the user comes back by the forward button. Answers whether it left.
 */
/** Every route layer, bottom first, marked when it is on its way out. */
function routeLayers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#root > .navigator > .route-layer")].map(
      (layer) => `${layer.dataset.routeName || "(unnamed)"}${layer.hasAttribute("data-exiting") ? " leaving" : ""}`,
    ),
  );
}

async function comeBackIfLeft(page: Page, app: string): Promise<boolean> {
  const left = await expect
    .poll(() => page.title(), { timeout: 500 })
    .toBe(PAGE_BEFORE)
    .then(
      () => true,
      () => false,
    );
  if (!left) return false;
  // The page before may still be settling in: forward is asked again until it takes.
  await expect(async () => {
    await page.goForward();
    expect(page.url()).toBe(app);
  }).toPass({ timeout: 10_000 });
  await arriveAt(page, DASHBOARD, { adMayShow: true });
  // Chromium puts back the pinch zoom it kept with the entry it returns to.
  await resetPageZoom(page);
  return true;
}

test("a seeded soak of user events leaves the app whole", async ({ page, context }) => {
  test.setTimeout(120_000 + EVENTS * 1000);
  const random = mulberry32(SEED);
  const figures: Figures = {
    events: Object.fromEntries(WEIGHTS.map(([k]) => [k, 0])) as Record<Kind, number>,
    routes: new Set(),
    dialogs: new Set(),
    labels: new Set(),
    interstitials: 0,
    checkpoints: 0,
    lostNavigations: 0,
    leftAndCameBack: 0,
    popups: 0,
    slowest: 0,
    adsOpenAtEnd: 0,
    pageZoomAtEnd: 1,
  };
  // Links that open another tab go nowhere but loopback either.
  await context.route(
    (url) => url.hostname !== "localhost" && url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 204, body: "" }),
  );
  context.on("page", (popup) => {
    figures.popups += 1;
    void popup.close();
  });
  // Interstitials as often as the pacing allows, until the closing checks.
  let interstitialDelay = 0;
  await openPageBefore(page);
  const { watch } = await openApp(page, {
    threshold: 2,
    routes: (p) =>
      p.route("https://api.tessaro.example/v3/ping/**", (route) =>
        route.fulfill({
          status: 200,
          headers: { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json" },
          body: JSON.stringify({ isEnabled: true, interstitialDelay }),
        }),
      ),
    init: watchProgress,
  });
  page.on("console", (message) => {
    if (message.text().startsWith("Admob interstitial imp ")) figures.interstitials += 1;
  });
  let portrait = true;
  const started = Date.now();

  // The last events, told when a check fails: a seed's fault is found without replaying it.
  const trail: string[] = [];
  const note = (line: string) => {
    trail.push(`${Date.now() - started} ms: ${line}`);
    if (trail.length > TRAIL_LENGTH) trail.shift();
  };
  const trailMessage = (what: string) => `${what}; the last events:\n${trail.join("\n")}`;

  let state = await screenState(page);
  for (let n = 1; n <= EVENTS; n++) {
    const kind = drawKind(random);
    figures.events[kind] += 1;
    const eventStart = Date.now();
    const size = portrait ? PORTRAIT : LANDSCAPE;
    note(`${n} ${kind} on ${state.stack.at(-1)} ${state.dialogs.join(", ")}`);
    switch (kind) {
      case "control": {
        const controls = await controlsOnScreen(page);
        if (controls.length === 0) break;
        const target = pick(random, controls);
        figures.labels.add(target.label);
        note(`  control "${target.label}"`);
        await page.mouse.click(target.x, target.y);
        break;
      }
      case "tap":
        await page.mouse.click(Math.floor(random() * size.width), Math.floor(random() * size.height));
        break;
      case "back": {
        const before = await routeStack(page);
        const covered = (await overlayOpen(page)) || before.length === 1;
        const app = page.url();
        await page.goBack();
        if (before.length === 1 && (await comeBackIfLeft(page, app))) {
          figures.leftAndCameBack += 1;
          note("  left the app; forward again");
        } else if (!covered) {
          // A plain back pops exactly one route (an interstitial may hold it up for a moment).
          await expect
            .poll(async () => (await testAd(page).count()) > 0 || (await routeStack(page)).length < before.length, {
              message: trailMessage("the back popped no route"),
            })
            .toBe(true)
            .catch(async (error: Error) => {
              // The layers as drawn, leaving ones too: what the stack read above cannot show.
              throw new Error(`${error.message}\nlayers: ${(await routeLayers(page)).join(" ")}`);
            });
          if ((await testAd(page).count()) === 0) {
            await settled(page, { timeout: 5000 });
            const after = await routeStack(page);
            if (after.join() !== before.slice(0, -1).join()) {
              figures.lostNavigations += 1;
              console.log(trailMessage(`back went from ${before.join(" ")} to ${after.join(" ")}`));
            }
          }
        }
        break;
      }
      case "escape":
        await page.keyboard.press("Escape");
        break;
      case "tab":
        await page.keyboard.press(random() < 0.2 ? "Shift+Tab" : "Tab");
        break;
      case "enter":
        await page.keyboard.press("Enter");
        break;
      case "swipe": {
        const y = Math.floor(random() * size.height);
        const from = random() < 0.5 ? 4 : size.width - 4;
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(size.width - from, y + Math.floor((random() - 0.5) * 80), { steps: 6 });
        await page.mouse.up();
        break;
      }
      case "pinch":
        await pinch(page, size.width / 2, size.height / 2, (random() - 0.4) * 160);
        break;
      case "rotate":
        portrait = !portrait;
        await page.setViewportSize(portrait ? PORTRAIT : LANDSCAPE);
        break;
      case "background":
        await setVisibility(page, "hidden");
        await page.waitForTimeout(Math.floor(random() * 200));
        await setVisibility(page, "visible");
        break;
    }
    figures.slowest = Math.max(figures.slowest, Date.now() - eventStart);
    state = await screenState(page);
    // One full-screen ad at a time: a second one under the first could never be closed by the user.
    expect(state.ads, trailMessage("interstitials on screen")).toBeLessThanOrEqual(1);
    for (const name of state.stack) figures.routes.add(name);
    for (const name of state.dialogs) figures.dialogs.add(name);
    if (n % CHECK_EVERY === 0 || n === EVENTS) {
      await checkpoint(page, watch, figures, trailMessage);
      // A line per checkpoint, so a run cut short still tells how far it came.
      if (n % 1000 === 0) {
        const seconds = Math.round((Date.now() - started) / 1000);
        console.log(`soak ${n}/${EVENTS} after ${seconds} s: ${figures.interstitials} interstitials, clean so far`);
      }
    }
  }

  // Whatever the run left open is closed as a user would, then the app must still work.
  await page.setViewportSize(PORTRAIT);
  figures.pageZoomAtEnd = await page.evaluate(() => visualViewport?.scale ?? 1);
  await resetPageZoom(page);
  await page.waitForTimeout(300);
  interstitialDelay = 600_000;
  await setVisibility(page, "hidden");
  await setVisibility(page, "visible");
  await expect.poll(() => watch.lines.includes('{"isEnabled":true,"interstitialDelay":600000}')).toBe(true);
  for (let i = 0; i < 5 && ((await overlayOpen(page)) || (await testAd(page).count()) > 0); i++) {
    const overlays = await page.locator(".preview-interstitial-ad").count();
    figures.adsOpenAtEnd = Math.max(figures.adsOpenAtEnd, overlays);
    if (overlays > 0) await page.getByRole("button", { name: "Close ad" }).press("Enter", { timeout: 2000 });
    else await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
  }
  // An ad asked for by the last event may still be opening: it is closed too.
  await arriveAt(page, (await routeStack(page)).at(-1) ?? DASHBOARD, { adMayShow: true });
  await expectAppStillWorks(page);
  await expectClean(page, watch);

  const seconds = (Date.now() - started) / 1000;
  console.log(
    JSON.stringify(
      {
        seed: SEED,
        events: EVENTS,
        byKind: figures.events,
        seconds: Math.round(seconds),
        eventsPerSecond: Math.round((EVENTS / seconds) * 10) / 10,
        checkpoints: figures.checkpoints,
        interstitials: figures.interstitials,
        popupsClosed: figures.popups,
        slowestEventMs: figures.slowest,
        interstitialOverlaysOpenAtEnd: figures.adsOpenAtEnd,
        pageZoomAtEnd: figures.pageZoomAtEnd,
        routesReached: [...figures.routes],
        dialogsReached: [...figures.dialogs],
        controlsPressed: figures.labels.size,
        uncaughtErrors: watch.uncaught.length,
        lostNavigations: figures.lostNavigations,
        leftAndCameBack: figures.leftAndCameBack,
      },
      null,
      2,
    ),
  );
  expect(figures.lostNavigations, "navigations lost or doubled").toBe(0);
  // A run that met no ad, or never left the dashboard, has not tested what it says it has.
  const floor = coverageFloor(EVENTS);
  expect(figures.interstitials, "interstitials shown").toBeGreaterThanOrEqual(floor.interstitials);
  expect([...figures.routes], "routes reached").toEqual(expect.arrayContaining(floor.routes));
  expect(figures.labels.size, "distinct controls pressed").toBeGreaterThanOrEqual(floor.controls);
});
