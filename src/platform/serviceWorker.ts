/**
 * The web build's offline copy. The device shells carry their files already, and development
 * builds change under the page, so only the production build in a browser registers the worker.
 */
import type { PictureSource } from "../ui/pictureCopies";
import { keepOfflineCopies } from "./offlineCopies";
import type { PlatformName } from "./platform";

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
          onRegisterError: (error: unknown) => log(`Service worker not registered: ${error}`),
        });
        void keepOfflineCopies({ pictures, whenIdle, log });
      },
      (error: unknown) => log(`Service worker not registered: ${error}`),
    ),
  );
}
