// The start-up figures of tools/bench/firstVisit.mjs measured as a user's browser has them: a
// Chromium of our own on a bare DevTools pipe (tools/bench/cdpPipe.mjs), to which the measured
// page gets only its viewport, pixel ratio, CPU throttle, the benchmark's probe (Page), answers
// for hosts off this machine (Fetch) and its navigation. No Runtime, Network, Log, Debugger or
// Profiler domain is enabled, so V8 keeps no stack traces for the inspector (no long
// `V8.CollectSourcePositions` in traces); results are read with one `Runtime.evaluate` (which
// needs no `Runtime.enable`) once the measured window is over. `domains` enables some of those
// domains before the navigation, as a control.
import { setTimeout as sleep } from "node:timers/promises";
import { launchBare } from "./cdpPipe.mjs";
import { AFTER_LIVE_MS, probe, startFigures, tasksAfter } from "./startFigures.mjs";

export const PHONE_2X = { width: 390, height: 844, deviceScaleFactor: 2 };
// The first look at the page's figures: later than live or the paint plus the 2 s after it on
// any run seen here at 4x CPU, so that reading them runs no code in the measured window.
const FIRST_READ_MS = 4500;

/** Answers a host off this machine as Playwright's `route.fulfill({ status: 204 })` does. */
function fulfilEmpty(browser, { requestId, request }, sessionId) {
  const origin = Object.entries(request.headers).find(([name]) => name.toLowerCase() === "origin")?.[1];
  const headers = [{ name: "content-length", value: "0" }];
  if (origin && new URL(request.url).origin !== origin.trim()) {
    headers.push(
      { name: "access-control-allow-origin", value: origin },
      { name: "access-control-allow-credentials", value: "true" },
      { name: "vary", value: "Origin" },
    );
  }
  return browser
    .send("Fetch.fulfillRequest", { requestId, responseCode: 204, responseHeaders: headers, body: "" }, sessionId)
    .catch(() => {});
}

/**
 * A fresh browser context (cold cache, empty storage) with one page, set up as `openPage` sets up
 * Playwright's. Answers `{ goto, evaluate, sessionId, close }`.
 */
export async function openBarePage(browser, { throttle = 1, metrics = PHONE_2X, init, domains = [] } = {}) {
  const { browserContextId } = await browser.send("Target.createBrowserContext", { disposeOnDetach: true });
  const { targetId } = await browser.send("Target.createTarget", { url: "about:blank", browserContextId });
  const { sessionId } = await browser.send("Target.attachToTarget", { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  const stopAnswering = browser.on("Fetch.requestPaused", (event, from) => {
    if (from === sessionId) void fulfilEmpty(browser, event, sessionId);
  });
  const { width, height, deviceScaleFactor } = metrics;
  await send("Emulation.setDeviceMetricsOverride", {
    width,
    height,
    deviceScaleFactor,
    mobile: false,
    screenWidth: width,
    screenHeight: height,
    screenOrientation: { angle: 0, type: "portraitPrimary" },
  });
  // Only hosts off this machine are paused (every one of them is https here; any other fails to
  // resolve, see BARE_SWITCHES); the app's own files never wait on this process.
  await send("Fetch.enable", { patterns: [{ urlPattern: "https://*", requestStage: "Request" }] });
  // The probe must run before the page's own scripts; Chromium runs such a script only while the
  // Page domain is enabled, which keeps the inspector's frame events coming and nothing more.
  if (init) {
    await send("Page.enable", {});
    await send("Page.addScriptToEvaluateOnNewDocument", { source: init });
  }
  if (throttle > 1) await send("Emulation.setCPUThrottlingRate", { rate: throttle });
  for (const domain of domains) await send(`${domain}.enable`, {});
  return {
    sessionId,
    goto: (url) => send("Page.navigate", { url }),
    /** The value of `expression` in the page, by value. */
    async evaluate(expression) {
      const { result, exceptionDetails } = await send("Runtime.evaluate", {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? expression}`);
      return result.value;
    },
    async close() {
      stopAnswering();
      await browser.send("Target.disposeBrowserContext", { browserContextId }).catch(() => {});
    },
  };
}

const READ = `({ bench: window.__bench, now: performance.now() })`;

/**
 * Navigates, then reads the probe once `until(bench)` (a time on the page's clock) has passed.
 * A first read that comes too early waits out the rest; such a run says so (`lateRead`), as that
 * read ran inside the measured window.
 */
async function measure(page, url, until) {
  await page.goto(url);
  await sleep(FIRST_READ_MS);
  let read = await page.evaluate(READ);
  if (!read.bench) throw new Error(`the probe did not run in ${url}`);
  let lateRead = false;
  for (let tries = 0; tries < 20 && !(until(read.bench) <= read.now); tries++) {
    lateRead = true;
    await sleep(Math.max(250, (until(read.bench) ?? read.now + 1000) - read.now));
    read = await page.evaluate(READ);
  }
  if (!(until(read.bench) <= read.now)) throw new Error(`the page never got there: ${JSON.stringify(read.bench)}`);
  return { bench: read.bench, lateRead };
}

/**
 * A cold start of the app at `url`: live, blocking before it, the tasks over 50 ms in the 2 s
 * after, the tile painted. `init` runs after the probe, before the page's scripts.
 */
export async function bareStart(browser, url, { throttle = 4, metrics, init = "", domains } = {}) {
  const page = await openBarePage(browser, { throttle, metrics, init: `(${probe})();${init}`, domains });
  try {
    const { bench, lateRead } = await measure(page, url, (b) =>
      b.liveAt === undefined ? undefined : b.liveAt + AFTER_LIVE_MS + 300,
    );
    return { ...startFigures(bench), lateRead };
  } finally {
    await page.close();
  }
}

/** The static page of the tile at `url`: its paint, and the tasks over 50 ms in the 2 s after. */
export async function bareStatic(browser, url, { throttle = 4, metrics, domains } = {}) {
  const page = await openBarePage(browser, { throttle, metrics, init: `(${probe})();`, domains });
  try {
    const { bench, lateRead } = await measure(page, url, (b) =>
      b.lcp.length === 0 ? undefined : b.lcp.at(-1).time + AFTER_LIVE_MS + 300,
    );
    const painted = bench.lcp.at(-1).time;
    return { painted, after: tasksAfter(bench.longTasks, painted), lateRead };
  } finally {
    await page.close();
  }
}

/** At 4x CPU, pixel ratio 2: the same figures as firstVisit.mjs's startAt4x. */
export const bareStartAt4x = (browser, server, options) => bareStart(browser, `${server.url}/`, options);
export const bareStaticAt4x = (browser, url, options) => bareStatic(browser, `${url}/static-tile.html`, options);

/**
 * Starts a fresh Chromium on the bare pipe and lets it load `url` once, unmeasured: a browser's
 * first page pays for starting its renderer and caches, which no later start does.
 */
export async function launchWarmBare(url) {
  const browser = await launchBare();
  try {
    await bareStart(browser, url, { throttle: 1 });
  } catch (error) {
    await browser.close();
    throw error;
  }
  return browser;
}
