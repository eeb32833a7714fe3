/**
 * Pictures are kept by the worker the first time they are shown (full size) or fetched for
 * offline use (copies), under their content's hash: a build that changes a picture's bytes under the same path gives it a new key, so the old
 * copy is never answered again, and an unchanged picture keeps its key and is never fetched again.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

/** The pictures the worker's picture route takes: full-size files under downloaded_assets/. */
export const FULL_PICTURE = /\.(?:jpe?g|png)$/i;
/** The build's copies of them (thumbnails, tiles), kept by the worker's copies route. */
export const PICTURE_COPY = /\.webp$/i;

/** The content hash of every picture in a build's folder that `kind` matches, keyed by its URL path. */
export function pictureRevisions(outDir: string, base = "/", kind: RegExp = FULL_PICTURE): Record<string, string> {
  const root = path.join(outDir, "downloaded_assets");
  const revisions: Record<string, string> = {};
  let files: string[];
  try {
    files = readdirSync(root, { recursive: true, encoding: "utf8" });
  } catch {
    return revisions;
  }
  for (const file of files.sort()) {
    if (!kind.test(file)) continue;
    const bytes = readFileSync(path.join(root, file));
    const urlPath = `${base}downloaded_assets/${file.split(path.sep).join("/")}`;
    revisions[urlPath] = createHash("sha256").update(bytes).digest("hex").slice(0, 20);
  }
  return revisions;
}

export interface RevisionPlugin {
  cacheKeyWillBeUsed(param: { request: Request }): Promise<Request | string>;
  cacheDidUpdate(param: { cacheName: string; request: Request }): Promise<void>;
}

/**
 * A Workbox plug-in for the picture route. Workbox writes its callbacks into the worker as their
 * source, which can close over nothing: the table is written into the key's source itself.
 */
export function revisionedPictures(revisions: Readonly<Record<string, string>>): RevisionPlugin {
  const cacheKeyWillBeUsed = new Function(
    "param",
    `const url = new URL(param.request.url);
    const revision = ${JSON.stringify(revisions)}[url.pathname];
    if (revision === undefined) return Promise.resolve(param.request);
    url.search = "__WB_REVISION__=" + revision;
    url.hash = "";
    return Promise.resolve(url.href);`,
  ) as RevisionPlugin["cacheKeyWillBeUsed"];
  return {
    cacheKeyWillBeUsed,
    // The copies of other builds under the same path are never asked for again.
    cacheDidUpdate: async ({ cacheName, request }) => {
      const cache = await caches.open(cacheName);
      for (const key of await cache.keys(request, { ignoreSearch: true })) {
        if (key.url !== request.url) await cache.delete(key);
      }
    },
  };
}
