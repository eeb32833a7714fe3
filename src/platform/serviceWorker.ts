/**
 * The web build's offline copy. The device shells carry their files already, and development
 * builds change under the page, so only the production build in a browser registers the worker.
 */
import type { PictureSource } from "../ui/pictureCopies";
import { keepOfflineCopies } from "./offlineCopies";
import type { PlatformName } from "./platform";

/** Entries first: a cache deleted whole keeps its storage for as long as the failed worker holds it. */
async function removeCaches(): Promise<void> {
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) await cache.delete(request);
    await caches.delete(name);
  }
}

/**
 * A first install that fails (a quota too small for the shell, most often) keeps whatever it had
 * stored before failing, and that would hold the origin's storage for good: the files the app
 * writes itself (the share copy) would find no room. With no worker left, every cache is its.
 */
export function dropFailedInstall(registration: ServiceWorkerRegistration, log: (line: string) => void): void {
  const watch = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      if (worker.state !== "redundant" || registration.active) return;
      removeCaches().catch((error: unknown) => log(`Offline copy not removed: ${error}`));
    });
  };
  watch(registration.installing);
  registration.addEventListener("updatefound", () => watch(registration.installing));
}

export interface ServiceWorkerDeps {
  readonly log: (line: string) => void;
  /** The pictures to keep for offline use beyond those the page has drawn. */
  readonly pictures: () => Promise<readonly PictureSource[]>;
  /** Runs a deferred piece of start-up work after the first live frame. */
  readonly schedule: (task: () => Promise<unknown>) => void;
  readonly whenIdle: (task: () => void) => void;
}

export function registerServiceWorker(platform: PlatformName, deps: ServiceWorkerDeps): void {
  if (platform !== "web" || !import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const { log, pictures, schedule, whenIdle } = deps;
  // After the first frame: the worker's install fetches the whole shell, which the dashboard
  // must not wait behind. A new build waits until no page of this one is open: nothing here asks
  // it to take over.
  schedule(() =>
    import("virtual:pwa-register").then(
      ({ registerSW }) => {
        registerSW({
          immediate: true,
          onRegisteredSW: (_url: string, registration: ServiceWorkerRegistration | undefined) => {
            if (registration) dropFailedInstall(registration, log);
          },
          onRegisterError: (error: unknown) => log(`Service worker not registered: ${error}`),
        });
        void keepOfflineCopies({ pictures, whenIdle, log });
      },
      (error: unknown) => log(`Service worker not registered: ${error}`),
    ),
  );
}
