/**
 * The page's first script, loaded on its own ahead of the app. The app's script is loaded only
 * once the launch screen's tile has painted: fetching, compiling and running it alongside would
 * hold that paint back. It is an async module, so that running it does not hold the paint back
 * either: it may run before the page has been parsed, and waits for that first.
 */
import { keepLaunchTaps } from "../platform/launchTaps";
import { type LaunchFailure, showLaunchFailure } from "./launchFailure";

/** Longest the app waits for the tile's picture, on a slow network. */
const PICTURE_WAIT_MS = 1000;
/** A failed load of the app's code is tried once more on its own after this long. */
const QUIET_RETRY_MS = 1500;

function parsed(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
}

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function start(): Promise<void> {
  await parsed();
  keepLaunchTaps(document.getElementById("launch-screen"));
  const entry = document.querySelector<HTMLMetaElement>('meta[name="app-entry"]');
  if (!entry) return;
  const picture = document.querySelector<HTMLImageElement>("#launch-screen img");
  if (picture && !picture.complete) {
    await Promise.race([
      picture.decode().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
    ]);
  }
  await afterNextPaint();
  await loadApp(new URL(entry.content, document.baseURI).href);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A plain request for the code, read to its end so that the import finds all of it in the cache. */
async function fetchWhole(href: string): Promise<void> {
  const response = await fetch(href, { credentials: "same-origin" });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${href}`);
  await response.arrayBuffer();
}

/** Live view up: the launch frame has been replaced. */
async function frameReplaced(): Promise<void> {
  while (document.getElementById("launch-screen")) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Set across the one reload made on its own, so that a page that cannot start does not reload for ever. */
const RELOADED_KEY = "appCodeReloaded";

function reloadedOnce(): boolean {
  try {
    const reloaded = sessionStorage.getItem(RELOADED_KEY) !== null;
    sessionStorage.setItem(RELOADED_KEY, "");
    return reloaded;
  } catch {
    return true;
  }
}

function started(): void {
  try {
    sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // No storage: nothing was kept.
  }
}

/**
 * A failed import is asked again only once a plain request for the code has got through: that
 * request's failure stays out of the module map. Chromium keeps a failed module fetch there for
 * the life of the page (the entry's preload link included), so when the import fails with the
 * code at hand only a fresh page starts it: made once on its own, then by the user.
 */
async function loadApp(href: string): Promise<void> {
  try {
    await import(/* @vite-ignore */ href);
    started();
    return;
  } catch (error) {
    console.error(error);
  }
  let failure: LaunchFailure | undefined;
  await wait(QUIET_RETRY_MS);
  for (;;) {
    try {
      await fetchWhole(href);
    } catch (error) {
      console.error(error);
      failure ??= showLaunchFailure();
      await failure.retried();
      continue;
    }
    try {
      await import(/* @vite-ignore */ href);
    } catch (error) {
      console.error(error);
      // Reloaded on its own once; after that, when the user asks (which they just did if the
      // message is up).
      if (!failure && reloadedOnce()) await showLaunchFailure().retried();
      location.reload();
      return;
    }
    started();
    if (failure) {
      await frameReplaced();
      failure.close();
    }
    return;
  }
}

void start();
