/**
 * Fills the offline copy with the pictures this device draws, once the worker controls the page:
 * first what the page has drawn already (from the browser's cache, through the worker, so no byte
 * twice), then every picture a screen may draw, a few at a time on idle turns. Each is loaded as
 * its screen loads it, with the same `srcset` and `sizes`, so the browser picks the width it
 * would draw here and the worker keeps that width alone.
 */
import type { PictureSource } from "../ui/pictureCopies";

/** Pictures in flight at once: small enough to leave the connection to what a user opens. */
export const BATCH_SIZE = 4;

export interface OfflineCopiesDeps {
  /** The pictures every screen may draw, in the order a user meets them. */
  readonly pictures: () => Promise<readonly PictureSource[]>;
  /** Runs a step on an idle turn. */
  readonly whenIdle: (task: () => void) => void;
  readonly log: (line: string) => void;
}

function controlled(): Promise<void> {
  if (navigator.serviceWorker.controller) return Promise.resolve();
  return new Promise((resolve) =>
    navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
  );
}

/** The same-origin pictures the page has fetched so far. */
function picturesFetched(): string[] {
  const pictures = /\/downloaded_assets\/[^?#]+\.(?:webp|jpe?g|png)$/i;
  return performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return url.origin === location.origin && pictures.test(url.pathname);
    });
}

function load(source: PictureSource): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = image.onerror = () => resolve();
    if (source.sizes) image.sizes = source.sizes;
    if (source.srcSet) image.srcset = source.srcSet;
    image.src = source.src;
  });
}

export async function keepOfflineCopies({ pictures, whenIdle, log }: OfflineCopiesDeps): Promise<void> {
  await controlled();
  const idle = () => new Promise<void>((resolve) => whenIdle(resolve));
  try {
    await Promise.all(
      picturesFetched().map((url) =>
        fetch(url, { cache: "force-cache" }).then(
          (response) => response.blob(),
          () => undefined,
        ),
      ),
    );
    const all = await pictures();
    for (let start = 0; start < all.length; start += BATCH_SIZE) {
      await idle();
      await Promise.all(all.slice(start, start + BATCH_SIZE).map(load));
    }
  } catch (error) {
    log(`Pictures not kept for offline use: ${error}`);
  }
}
