/**
 * The page's first script, loaded on its own ahead of the app. The app's script is loaded only
 * once the launch screen's tile has painted: fetching, compiling and running it alongside would
 * hold that paint back.
 */
import "../platform/launchTaps";

/** Longest the app waits for the tile's picture, on a slow network. */
const PICTURE_WAIT_MS = 1000;

const entry = document.querySelector<HTMLMetaElement>('meta[name="app-entry"]');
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

if (entry) void start(new URL(entry.content, document.baseURI).href);
