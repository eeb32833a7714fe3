/**
 * The page's first script, loaded on its own ahead of the app. The app's script is fetched at once
 * (a module preload) but run only once the launch screen's tile has painted: evaluating it first
 * would hold that paint back by the whole evaluation.
 */
import "../platform/launchTaps";

/** Longest the app waits for the tile's picture, on a slow network. */
const PICTURE_WAIT_MS = 1000;

const entry = document.querySelector<HTMLLinkElement>("link[data-app-entry]");
const picture = document.querySelector<HTMLImageElement>("#launch-screen img");

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function start(url: string): Promise<void> {
  if (picture && !picture.complete) {
    await Promise.race([
      picture.decode().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
    ]);
  }
  await afterNextPaint();
  await import(/* @vite-ignore */ url);
}

if (entry) void start(entry.href);
