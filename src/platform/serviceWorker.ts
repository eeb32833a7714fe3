/**
 * The web build's offline copy. The device shells carry their files already, and development
 * builds change under the page, so only the production build in a browser registers the worker.
 */
import type { PlatformName } from "./platform";

export function registerServiceWorker(platform: PlatformName, log: (line: string) => void): void {
  if (platform !== "web" || !import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // A new build waits until no page of this one is open: nothing here asks it to take over.
  import("virtual:pwa-register").then(
    ({ registerSW }) => {
      registerSW({ onRegisterError: (error: unknown) => log(`Service worker not registered: ${error}`) });
    },
    (error: unknown) => log(`Service worker not registered: ${error}`),
  );
}
