/**
 * Shares one load of a piece of code among its callers. A failed load (offline, a chunk gone
 * after a redeploy) is forgotten, so the next call loads afresh instead of failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
