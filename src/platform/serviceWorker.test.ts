/*
 * Plays service worker installs through fakes to check when stored caches are removed. Each case
 * builds a cache store, a worker and a registration, hands the registration to
 * `dropFailedInstall`, then steps the worker through its states. What was deleted, and in which
 * order, is the evidence.
 */
import { describe, expect, it, vi } from "vitest";
import { dropFailedInstall } from "./serviceWorker";

/** A Cache Storage of named caches of URLs, which records what was deleted. */
function fakeCaches(contents: Record<string, string[]>) {
  // Entries and cache names share one list, so it also proves order: "/a.js" and "/b.css" must
  // come before "precache".
  const deleted: string[] = [];
  const store = new Map(Object.entries(contents).map(([name, urls]) => [name, new Set(urls)]));
  const storage = {
    keys: async () => [...store.keys()],
    open: async (name: string) => ({
      keys: async () => [...(store.get(name) ?? [])],
      delete: async (url: string) => {
        deleted.push(url);
        return store.get(name)?.delete(url) ?? false;
      },
    }),
    delete: async (name: string) => {
      deleted.push(name);
      return store.delete(name);
    },
  };
  return { storage, deleted };
}

function fakeWorker() {
  const worker = Object.assign(new EventTarget(), { state: "installing" as ServiceWorkerState });
  return {
    worker,
    become(state: ServiceWorkerState) {
      // Set before the event goes out, because the listener reads `worker.state` rather than
      // anything the event carries.
      worker.state = state;
      worker.dispatchEvent(new Event("statechange"));
    },
  };
}

describe("dropFailedInstall", () => {
  it.each<[string, { active: boolean; foundLater: boolean; states: ServiceWorkerState[] }, string[]]>([
    [
      "a first install that fails removes what it stored, entries first",
      { active: false, foundLater: false, states: ["redundant"] },
      ["/a.js", "/b.css", "precache"],
    ],
    [
      "so does one the registration finds later",
      { active: false, foundLater: true, states: ["redundant"] },
      ["/a.js", "/b.css", "precache"],
    ],
    [
      "an install that succeeds keeps its copy",
      { active: false, foundLater: false, states: ["installed", "activating", "activated"] },
      [],
    ],
    [
      "a failed update leaves the copy the active worker answers from",
      { active: true, foundLater: true, states: ["redundant"] },
      [],
    ],
  ])("%s", async (_, { active, foundLater, states }, deleted) => {
    const caches = fakeCaches({ precache: ["/a.js", "/b.css"] });
    vi.stubGlobal("caches", caches.storage);
    const { worker, become } = fakeWorker();
    // With `foundLater` there is no installing worker yet, so the first watch attaches to nothing
    // and only `updatefound` can lead to the worker.
    const registration = Object.assign(new EventTarget(), {
      installing: foundLater ? null : worker,
      active: active ? {} : null,
    });
    dropFailedInstall(registration as unknown as ServiceWorkerRegistration, () => {});
    if (foundLater) {
      // The `updatefound` listener reads `installing` at the moment it runs, so the worker has to
      // be in place before the dispatch.
      Object.assign(registration, { installing: worker });
      registration.dispatchEvent(new Event("updatefound"));
    }
    for (const state of states) become(state);
    // Keeping is decided at once; removing takes its turns.
    if (deleted.length > 0) await vi.waitFor(() => expect(caches.deleted).toEqual(deleted));
    else expect(caches.deleted).toEqual([]);
    vi.unstubAllGlobals();
  });
});
