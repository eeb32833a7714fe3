/**
 * Shared set-up of the end-to-end tests: every host but loopback is answered inside the test,
 * so nothing leaves the machine.
 */
import { expect, type Locator, type Page, type Request } from "@playwright/test";
import { PREVIEW_SETTINGS_KEY } from "../src/platform/ads.preview";

export const DASHBOARD = "/dashboard_1676620303_0350119ff6";
/** The title of the gallery's first picture, its tile's name. */
const FIRST_PICTURE = "943902_1577248988455";
export const GALLERY = "/photogallery_1676700620_aec33f32ae";

export interface ExternalHosts {
  /** Crash reports (Sentry envelopes) received, in order. */
  readonly crashReports: Request[];
  /** Every other request to a non-loopback host, answered 204 unless a test routes it first. */
  readonly other: Request[];
}

/** Answers every non-loopback request; call before `page.goto`. Tests may add narrower routes after. */
export async function answerExternalHosts(page: Page): Promise<ExternalHosts> {
  const hosts: ExternalHosts = { crashReports: [], other: [] };
  await page.route(
    (url) => url.hostname !== "localhost" && url.hostname !== "127.0.0.1",
    async (route) => {
      const request = route.request();
      if (/\.sentry\.example$/.test(new URL(request.url()).hostname)) {
        hosts.crashReports.push(request);
        await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
      } else {
        hosts.other.push(request);
        await route.fulfill({ status: 204, body: "" });
      }
    },
  );
  return hosts;
}

/** Names of the routes on the navigator's stack, bottom first (layers still exiting excluded). */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#root > .navigator > .route-layer")]
      .filter((layer) => !layer.hasAttribute("data-exiting"))
      .map((layer) => layer.dataset.routeName ?? ""),
  );
}

/** The live route layer that takes input (not the launch screen's picture of it). */
export function topRoute(page: Page) {
  return page.locator("#root > .navigator > .route-layer:not([inert])");
}

/** Waits until nothing moves: no route in transit, no finite animation or zoom running, any viewer fully open. */
export async function settled(page: Page, options: { timeout?: number } = {}) {
  try {
    await page.waitForFunction(motion, "settled" as const, options);
  } catch (error) {
    // A bare timeout says nothing of what kept moving; name it.
    const moving = await page.evaluate(motion, "describe" as const).catch(() => []);
    throw new Error(`the page never settled: ${(moving as string[]).join("; ") || "nothing left moving"}`, {
      cause: error,
    });
  }
}

/**
 * In the page: whether nothing moves, or what still does, one line each (one self-contained
 * function, as the page's policy allows no strings to be evaluated). Endless spinners and focus
 * pulses never stop, so they do not count.
 */
function motion(ask: "settled" | "describe"): boolean | string[] {
  const name = (node: Element | null | undefined) =>
    node ? `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ""}.${[...node.classList].join(".")}` : "?";
  const lines: string[] = [];
  for (const animation of document.getAnimations()) {
    if (animation.playState !== "running") continue;
    if (animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) continue;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const what =
      animation instanceof CSSTransition
        ? `transition ${animation.transitionProperty}`
        : animation instanceof CSSAnimation
          ? `animation ${animation.animationName}`
          : "animation";
    lines.push(`${what} on ${name(target)} at ${Math.round(Number(animation.currentTime ?? 0))} ms`);
  }
  for (const route of document.querySelectorAll("#root > .navigator > .route-layer[data-exiting]")) {
    lines.push(`route leaving: ${name(route)}`);
  }
  for (const pager of document.querySelectorAll(".pswp--animating")) lines.push(`pager animating: ${name(pager)}`);
  for (const host of document.querySelectorAll(".photo-pager-host:not([data-open])")) {
    lines.push(`viewer still opening, ${host.querySelectorAll("img").length} pictures in it`);
  }
  return ask === "settled" ? lines.length === 0 : lines;
}

export interface PageWatch {
  /** Uncaught errors and unhandled rejections, seen before the app's own handler takes them. */
  readonly uncaught: string[];
  /** Console errors and warnings that are not the browser's own network lines. */
  readonly consoleErrors: string[];
  /** Every console message, of every level, as text. */
  readonly lines: string[];
}

/**
 * The browser logs every failed request itself, and Playwright says so when it blocks the service
 * worker (as it does outside the offline tests); neither is a fault of the app's.
 */
const BROWSER_LINE = /^(?:Failed to load resource: |Service Worker registration blocked by Playwright)/;

/** Records the page's uncaught errors and console lines; call before `page.goto`. */
// The app's guarded context takes every uncaught error (and prevents the browser's report), so
// listeners registered before it see them first.
export async function watchPage(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { uncaught: [], consoleErrors: [], lines: [] };
  await page.exposeFunction("__e2eUncaught", (text: string) => watch.uncaught.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { __e2eUncaught: (text: string) => void }).__e2eUncaught;
    const text = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
    window.addEventListener("error", (event) => report(text(event.error ?? event.message)));
    window.addEventListener("unhandledrejection", (event) => report(`unhandled rejection: ${text(event.reason)}`));
  });
  page.on("pageerror", (error) => watch.uncaught.push(`${error.name}: ${error.message}`));
  page.on("console", (message) => {
    const line = message.text();
    watch.lines.push(line);
    const level = message.type();
    if ((level === "error" || level === "warning") && !BROWSER_LINE.test(line)) watch.consoleErrors.push(line);
  });
  return watch;
}

/** Throws `message` from a timer in the page, as a fault of the app would, and waits for it to be seen. */
export async function throwInPage(page: Page, watch: PageWatch, message: string) {
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
  await expect.poll(() => watch.uncaught).toEqual([`Error: ${message}`]);
  watch.uncaught.length = 0;
}

/** No uncaught error, no unexpected console error, and no progress indicator still up. */
export async function expectClean(page: Page, watch: PageWatch, allowedConsole: readonly RegExp[] = []) {
  expect(watch.uncaught).toEqual([]);
  expect(watch.consoleErrors.filter((line) => !allowedConsole.some((allowed) => allowed.test(line)))).toEqual([]);
  // The tiles' rings are drawn for the eye only, without the role.
  await expect(page.locator("[role=progressbar], .progress-ring")).toHaveCount(0);
}

/** Watches for `selector` from now on; the answer tells whether it has been in the document since, however briefly. */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const key = await page.evaluate((selector) => {
    const key = `__e2eSeen${Math.random().toString(36).slice(2)}`;
    const flags = window as unknown as Record<string, boolean>;
    flags[key] = document.querySelector(selector) !== null;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      flags[key] = true;
      observer.disconnect();
    });
    if (!flags[key]) observer.observe(document, { subtree: true, childList: true, attributes: true });
    return key;
  }, selector);
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key] === true, key);
}

/** How many ads of `kind` the preview network has been asked for. */
export const adRequests = (watch: PageWatch, kind: "interstitial" | "banner") =>
  watch.lines.filter((line) => line.startsWith(`Preview ad network: ${kind} request`)).length;

/** The interstitial test ad, once drawn. */
export const testAd = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

/** Answers whether an interstitial has been asked for and not yet closed. */
// The preview network makes the page inert the moment one is asked for; its overlay follows once its code has loaded.
export const adAsked = (page: Page) =>
  page.evaluate(() => document.querySelector("body > [inert], .preview-interstitial-ad") !== null);

/** Closes the interstitial asked for, once it is drawn. */
export async function closeAd(page: Page) {
  // By keyboard: a pointer may find the button covered (see the soak's closing figures).
  await testAd(page).getByRole("button", { name: "Close ad" }).press("Enter");
}

export interface ArriveOptions {
  /** The pacing may show an interstitial on the way: it is closed. Without this, one fails the test. */
  readonly adMayShow?: boolean;
}

/** Waits until the top route is `name` with no interstitial up; one on the way fails the test, unless `adMayShow`. */
export async function arriveAt(page: Page, name: string, { adMayShow = false }: ArriveOptions = {}) {
  const here = async () => (await topRoute(page).getAttribute("data-route-name")) === name;
  if (!adMayShow) {
    // A navigation's interstitial is asked for in the task that changes the route, so it is seen here.
    await expect
      .poll(async () => (await adAsked(page)) || (await here()), { message: `arrived at "${name}"`, timeout: 15_000 })
      .toBe(true);
    expect(await adAsked(page), `an interstitial on the way to "${name}"`).toBe(false);
    return;
  }
  await expect(async () => {
    if (await adAsked(page)) await closeAd(page);
    expect(await here()).toBe(true);
    expect(await adAsked(page)).toBe(false);
  }).toPass({ timeout: 15_000 });
}

/** The title of the page a back on the first screen leaves for. */
export const PAGE_BEFORE = "The page before the app";

/** Opens a page of the app's origin that is not the app, as a browser's history would hold before it. */
export async function openPageBefore(page: Page, appUrl = "/") {
  const path = "/the-page-before-the-app";
  await page.route(`**${path}`, (route) =>
    route.fulfill({ contentType: "text/html", body: `<!doctype html><title>${PAGE_BEFORE}</title>` }),
  );
  await page.goto(appUrl.startsWith("http") ? new URL(path, appUrl).href : path);
}

/** The browser history stands on the app's guard entry, so the browser's back reaches the app at any depth. */
export async function expectHistoryGuarded(page: Page) {
  const state = await page.evaluate(() => history.state as { appBackGuard?: boolean } | null);
  expect(state?.appBackGuard).toBe(true);
}

const adMayShow = { adMayShow: true };

/** The app still works: back, the drawer, the gallery, the viewer and About, no route lost or doubled, ads closed. */
// Back pops one route at a time down to a screen with the drawer; the drawer opens the gallery, a picture opens in
// the viewer and back closes it, the app bar opens About, and two backs return. The pacing may show ads on the way.
export async function expectAppStillWorks(page: Page) {
  await expect(testAd(page)).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "Navigation menu" })).toHaveCount(0);
  const menuButton = () => topRoute(page).getByRole("button", { name: "Open navigation menu" });
  while ((await menuButton().count()) === 0) {
    const before = await routeStack(page);
    expect(before.length).toBeGreaterThan(1);
    await page.goBack();
    await arriveAt(page, before.at(-2) ?? DASHBOARD, adMayShow);
    await expect.poll(() => routeStack(page)).toEqual(before.slice(0, -1));
  }
  const start = await routeStack(page);
  await menuButton().click();
  const drawer = page.getByRole("dialog", { name: "Navigation menu" });
  await expect(drawer).toBeVisible();
  await drawer.getByRole("button", { name: "Pattern Primer" }).click();
  await arriveAt(page, GALLERY, adMayShow);
  await expect(drawer).toBeHidden();
  // A picture opens in the viewer, and back returns to the grid.
  await tap(page, topRoute(page).getByRole("button", { name: FIRST_PICTURE, exact: true }));
  await arriveAt(page, "", adMayShow);
  await expect(topRoute(page).locator(".photo-viewer")).toBeVisible();
  await page.goBack();
  await arriveAt(page, GALLERY, adMayShow);
  await topRoute(page).locator("header").getByRole("button", { name: "About" }).click();
  await arriveAt(page, "/about", adMayShow);
  await expect(topRoute(page).getByText("VERSION 2.44.10 / 1.0.0")).toBeVisible();
  await expect.poll(() => routeStack(page)).toEqual([...start, GALLERY, "/about"]);
  await expectHistoryGuarded(page);

  await page.goBack();
  await arriveAt(page, GALLERY, adMayShow);
  await page.goBack();
  await arriveAt(page, start.at(-1) ?? DASHBOARD, adMayShow);
  await expect.poll(() => routeStack(page)).toEqual(start);
  await expectHistoryGuarded(page);
}

export interface OpenOptions {
  /** Navigations before the first interstitial (2 to 5); the draw comes from Math.random. */
  readonly threshold?: number;
  /** The preview ad network's settings, as README "Ads in the browser" describes them. */
  readonly ads?: Record<string, unknown>;
  /** Narrower routes than `answerExternalHosts`, set before the app starts. */
  readonly routes?: (page: Page) => Promise<unknown>;
  /** Runs in the page before the app's own scripts. */
  readonly init?: () => void;
}

/** A fresh start with outside parties played: answers when the first route is up. */
export async function openApp(page: Page, options: OpenOptions = {}) {
  const hosts = await answerExternalHosts(page);
  await options.routes?.(page);
  const watch = await watchPage(page);
  const draw = ((options.threshold ?? 5) - 2) / 4 + 0.01;
  await page.addInitScript(
    ([key, draw, settings]) => {
      Math.random = () => draw;
      localStorage.setItem(key, JSON.stringify(settings));
    },
    [PREVIEW_SETTINGS_KEY, draw, { loadLatencyMs: 50, ...options.ads }] as const,
  );
  if (options.init) await page.addInitScript(options.init);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  return { hosts, watch };
}

/** A finger on the visible middle of `target`, with no scroll first. */
// Playwright's own click first scrolls a target that does not fit into view, which a finger never does.
export async function tap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error("Nothing to tap");
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  await page.mouse.click(box.x + box.width / 2, (top + bottom) / 2);
}

/** Taps `control`, which pushes `name`; answers `name` once it is on the stack or an interstitial holds it. */
async function pushWith(page: Page, control: Locator, name: string): Promise<string> {
  const expected = [...(await routeStack(page)), name].join(" > ");
  await control.click();
  await expect
    .poll(async () => (await adAsked(page)) || (await routeStack(page)).join(" > ") === expected, {
      message: `a push of "${name}", or an interstitial holding it`,
    })
    .toBe(true);
  return name;
}

/** Pushes another dashboard through the drawer; answers its name once on the stack or held by an interstitial. */
export async function tapOtherActivity(page: Page): Promise<string> {
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
  const entry = page
    .getByRole("dialog", { name: "Navigation menu" })
    .getByRole("button", { name: "Lumen Pattern Works" });
  return pushWith(page, entry, DASHBOARD);
}

/** Opens the gallery from a dashboard's tile; answers its name once on the stack or held by an interstitial. */
export function tapDashboardTile(page: Page): Promise<string> {
  const tile = topRoute(page).getByRole("list", { name: "Screens" }).getByRole("button", { name: "Pattern Primer" });
  return pushWith(page, tile, GALLERY);
}

/** Makes `times` navigations with `step` (another dashboard), each arriving with no interstitial; answers the stack. */
export async function navigateFreely(
  page: Page,
  times: number,
  step: (page: Page) => Promise<string> = tapOtherActivity,
): Promise<string[]> {
  for (let i = 0; i < times; i++) await arriveAt(page, await step(page));
  return routeStack(page);
}

/** The browser's own switch between foreground and background, as a tab change would make it. */
export function setVisibility(page: Page, state: "hidden" | "visible") {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Makes `free` navigations, then one an interstitial holds until closed, which then arrives; answers the stack. */
export async function throughAnInterstitial(page: Page, free: number): Promise<string[]> {
  const stack = await navigateFreely(page, free);
  const target = await tapOtherActivity(page);
  await expect(testAd(page)).toBeVisible();
  expect(await routeStack(page), "the navigation held while the ad is up").toEqual(stack);
  await page.getByRole("button", { name: "Close ad" }).click();
  await arriveAt(page, target);
  await expect.poll(() => routeStack(page)).toEqual([...stack, target]);
  return routeStack(page);
}

/** The events (items with an exception) of the crash reports received so far. */
export function crashEvents(hosts: ExternalHosts) {
  return hosts.crashReports
    .flatMap((request) => (request.postData() ?? "").split("\n"))
    .map((line) => {
      try {
        return JSON.parse(line);
      } catch {
        return undefined;
      }
    })
    .filter((item) => item?.exception);
}

/** In the page: every motion of a route layer is held where it starts, in `window.heldMotions`, to be moved at leisure. */
export function holdRouteMotions() {
  const animate = Element.prototype.animate;
  const held: Animation[] = [];
  Object.assign(window, { heldMotions: held });
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
    const animation = animate.apply(this, args);
    if (this.classList.contains("route-layer")) {
      animation.pause();
      held.push(animation);
    }
    return animation;
  };
}
