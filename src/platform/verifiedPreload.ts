/**
 * Some engines keep a failed module fetch in their module map for the life of the page, so
 * importing the same chunk again rejects at once, and so does every chunk that imports it. The
 * code chunks of a lazy import are therefore fetched as plain requests first: a failure then
 * never reaches the module map, and the next import asks the network again. Once they have
 * arrived, the import takes them from the HTTP cache (the build's chunks are immutable).
 */
type Preload = <T>(baseModule: () => Promise<T>, deps?: string[], importerUrl?: string) => Promise<T>;

export interface ChunkFetcher {
  /** Resolves once every script in `hrefs` has arrived; rejects, remembering nothing, when one has not. */
  ensure(hrefs: readonly string[]): Promise<void>;
}

export function createChunkFetcher(fetchFn: typeof fetch = (input, init) => fetch(input, init)): ChunkFetcher {
  const arrived = new Set<string>();
  const inFlight = new Map<string, Promise<void>>();
  const fetchShared = (href: string): Promise<void> => {
    let pending = inFlight.get(href);
    if (!pending) {
      pending = fetchFn(href, { credentials: "same-origin" })
        .then(async (response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          // The whole body, so that the import finds all of it in the cache.
          await response.arrayBuffer();
          arrived.add(href);
        })
        .catch((error: unknown) => {
          throw new Error(`Failed to fetch dynamically imported module: ${href}`, { cause: error });
        })
        .finally(() => inFlight.delete(href));
      inFlight.set(href, pending);
    }
    return pending;
  };
  const fetchOne = async (href: string): Promise<void> => {
    const joined = inFlight.get(href);
    if (joined) {
      try {
        return await joined;
      } catch {
        // That request began before this attempt, perhaps while the network was down: ask again.
      }
    }
    return fetchShared(href);
  };
  return {
    async ensure(hrefs) {
      // Every fetch settles before the answer, so a retry right after a failure finds none of
      // this attempt's doomed requests still under way.
      const results = await Promise.allSettled(hrefs.filter((href) => !arrived.has(href)).map(fetchOne));
      const failure = results.find((result) => result.status === "rejected");
      if (failure) throw failure.reason;
    },
  };
}

const SCRIPT = /\.m?js(?:[?#]|$)/;

/**
 * Wraps the bundler's preload helper: its import starts only once the chunks have arrived.
 * `resolve` turns a dependency as the helper is given it into an absolute URL.
 */
export function verifiedPreload(
  preload: Preload,
  resolve: (dep: string, importerUrl?: string) => string,
  fetcher: ChunkFetcher = createChunkFetcher(),
): Preload {
  return (baseModule, deps, importerUrl) => {
    const scripts = (deps ?? []).map((dep) => resolve(dep, importerUrl)).filter((href) => SCRIPT.test(href));
    if (scripts.length === 0) return preload(baseModule, deps, importerUrl);
    return fetcher.ensure(scripts).then(() => preload(baseModule, deps, importerUrl));
  };
}
