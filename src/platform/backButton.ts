/**
 * The platform's back action. On Android it is the system back button; in the browser it is the
 * history's back button, which only works while there is an entry to go back to, so the browser
 * half keeps one above the page's own (back on the first route stays in the app).
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface BackButtonService {
  onBack(listener: () => void): () => void;
  /** Leaves the application where the platform has a way to. */
  exitApp(): void;
}

class DeviceBackButton implements BackButtonService {
  onBack(listener: () => void): () => void {
    const handle = App.addListener("backButton", () => listener());
    return () => {
      handle.then((h) => h.remove());
    };
  }

  exitApp(): void {
    if (Capacitor.getPlatform() === "android") App.exitApp();
  }
}

const GUARD = "appBackGuard";

/**
 * One guard entry above the page's own: each back press lands on the page's entry, is handed to
 * the listeners and puts the guard back. Chromium keeps at most 50 entries per page, so an entry
 * per route would stop the back button once the stack grew past that.
 */
export class BrowserHistoryBackButton implements BackButtonService {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly history: History = window.history,
    target: EventTarget = window,
  ) {
    history.replaceState({ [GUARD]: false }, "");
    history.pushState({ [GUARD]: true }, "");
    target.addEventListener("popstate", (event) => this.onPopState(event as PopStateEvent));
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): void {}

  private onPopState(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null;
    if (state?.[GUARD] === true) return;
    this.history.pushState({ [GUARD]: true }, "");
    for (const listener of [...this.listeners]) listener();
  }
}

export function createBackButtonService(): BackButtonService {
  return Capacitor.isNativePlatform() ? new DeviceBackButton() : new BrowserHistoryBackButton();
}
