/**
 * The web build's offline copy. The device shells carry their files already, and development
 * builds change under the page, so only the production build in a browser registers the worker.
 */
import type { PlatformName } from "./platform";

/**
 * A first install that fails (a quota too small for the shell, most often) keeps whatever it had
 * stored before failing, and that would hold the origin's storage for good: the files the app
 * writes itself (the share copy) would find no room. With no worker left, every cache is its.
 */
/** Entries first: a cache deleted whole keeps its storage for as long as the failed worker holds it. */
async function removeCaches(): Promise<void> {
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) await cache.delete(request);
    await caches.delete(name);
  }
}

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

export function registerServiceWorker(platform: PlatformName, log: (line: string) => void): void {
  if (platform !== "web" || !import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // A new build waits until no page of this one is open: nothing here asks it to take over.
  import("virtual:pwa-register").then(
    ({ registerSW }) => {
      registerSW({
        onRegisteredSW: (_url: string, registration: ServiceWorkerRegistration | undefined) => {
          if (registration) dropFailedInstall(registration, log);
        },
        onRegisterError: (error: unknown) => log(`Service worker not registered: ${error}`),
      });
    },
    (error: unknown) => log(`Service worker not registered: ${error}`),
  );
}
