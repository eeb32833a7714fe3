/**
 * The page's first script, loaded on its own ahead of the app. The app's script is loaded only
 * once the launch screen's tile has painted: fetching, compiling and running it alongside would
 * hold that paint back. It is an async module, so that running it does not hold the paint back
 * either: it may run before the page has been parsed, and waits for that first.
 */
import { keepLaunchTaps } from "../platform/launchTaps";

/** Longest the app waits for the tile's picture, on a slow network. */
const PICTURE_WAIT_MS = 1000;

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
  await import(/* @vite-ignore */ new URL(entry.content, document.baseURI).href);
}

void start();
