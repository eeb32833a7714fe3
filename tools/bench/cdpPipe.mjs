// Chromium driven over its own DevTools pipe, with nothing in between: the page gets only the
// protocol commands a benchmark sends, so no domain is enabled that a user's browser would not
// have. Playwright, by contrast, enables Runtime, Network, Log and more on every page it opens.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { findChromium } from "../test/ensureChromium.mjs";

// Playwright's own launch switches (playwright-core's chromiumSwitches and its headless ones) and
// launchBrowser()'s, so that a bare browser and Playwright's differ in their DevTools session alone.
const PLAYWRIGHT_DISABLED_FEATURES = [
  "AvoidUnnecessaryBeforeUnloadCheckSync",
  "DestroyProfileOnBrowserClose",
  "HttpsUpgrades",
  "HttpsFirstBalancedModeAutoEnable",
  "LensOverlay",
  "MediaRouter",
  "PaintHolding",
  "SuppressFullscreenFromUnfocusedView",
  "ThirdPartyStoragePartitioning",
  "AvoidCorsURLLoaderRestartOnRedirect",
  "OptimizationHints",
  "NetworkTimeServiceQuerying",
  "AimEnabled",
  "PreconnectToSearch",
];
export const BARE_SWITCHES = [
  "--disable-field-trial-config",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-back-forward-cache",
  "--disable-breakpad",
  "--disable-component-extensions-with-background-pages",
  "--disable-component-update",
  "--no-default-browser-check",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  `--disable-features=${PLAYWRIGHT_DISABLED_FEATURES.join(",")}`,
  "--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies",
  "--allow-pre-commit-input",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--disable-renderer-backgrounding",
  "--disable-updater-scheduler",
  "--force-color-profile=srgb",
  "--metrics-recording-only",
  "--optimization-guide-performance-class=8",
  "--no-first-run",
  "--password-store=basic",
  "--use-mock-keychain",
  "--no-service-autorun",
  "--disable-search-engine-choice-screen",
  "--unsafely-disable-devtools-self-xss-warnings",
  "--enable-unsafe-swiftshader",
  "--disable-stack-profiler",
  "--disable-infobars",
  "--disable-sync",
  "--headless",
  "--hide-scrollbars",
  "--mute-audio",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
  "--no-sandbox",
  "--disable-gpu",
  // Nothing resolves but loopback: a request the page's session does not answer fails here.
  "--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1",
];

/**
 * Splits the pipe's byte stream into messages (each ends in a NUL byte). Answers the complete
 * messages and the bytes of an unfinished one, to be put before the next chunk.
 * @param {Buffer} pending
 * @param {Buffer} chunk
 * @returns {{ messages: string[], rest: Buffer }}
 */
export function splitMessages(pending, chunk) {
  let buffer = pending.length ? Buffer.concat([pending, chunk]) : chunk;
  const messages = [];
  for (let end = buffer.indexOf(0); end !== -1; end = buffer.indexOf(0)) {
    messages.push(buffer.subarray(0, end).toString("utf8"));
    buffer = buffer.subarray(end + 1);
  }
  return { messages, rest: Buffer.from(buffer) };
}

/**
 * Starts headless Chromium on `--remote-debugging-pipe`. Answers `{ send, on, version, close }`:
 * `send(method, params, sessionId)` resolves with the result (or rejects with the protocol's
 * error); `on(method, listener)` hears events, with the session id as second argument.
 */
export async function launchBare({ args = [] } = {}) {
  const profile = mkdtempSync(path.join(tmpdir(), "bench-bare-"));
  const child = spawn(
    findChromium(),
    [...BARE_SWITCHES, ...args, `--user-data-dir=${profile}`, "--remote-debugging-pipe", "--no-startup-window"],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  // A browser that dies closes its pipes; "exit" below says so to every caller.
  toBrowser.on("error", () => {});
  fromBrowser.on("error", () => {});
  const waiting = new Map();
  const listeners = new Map();
  let lastId = 0;
  let pending = Buffer.alloc(0);
  let exited = false;
  const gone = new Promise((resolve) => child.once("exit", resolve)).then(() => {
    exited = true;
    for (const { reject } of waiting.values()) reject(new Error("Chromium exited"));
    waiting.clear();
  });
  fromBrowser.on("data", (chunk) => {
    const split = splitMessages(pending, chunk);
    pending = split.rest;
    for (const text of split.messages) {
      const message = JSON.parse(text);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
      }
    }
  });
  const send = (method, params = {}, sessionId) => {
    if (exited) return Promise.reject(new Error("Chromium exited"));
    const id = ++lastId;
    toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise((resolve, reject) => waiting.set(id, { resolve, reject, method }));
  };
  const on = (method, listener) => {
    if (!listeners.has(method)) listeners.set(method, new Set());
    listeners.get(method).add(listener);
    return () => listeners.get(method).delete(listener);
  };
  const { product } = await send("Browser.getVersion");
  return {
    send,
    on,
    version: product,
    async close() {
      await Promise.race([send("Browser.close").catch(() => {}), gone]);
      const killer = setTimeout(() => child.kill("SIGKILL"), 5000);
      await gone;
      clearTimeout(killer);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
