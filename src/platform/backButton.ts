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

const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.[GUARD] === true;

/**
 * One guard entry above the page's own: each back press lands on the page's entry, is handed to
 * the listeners and puts the guard back. Chromium keeps at most 50 entries per page, so an entry
 * per route would stop the back button once the stack grew past that.
 *
 * WebKit's back button skips an entry a page pushed before the user did anything on it, leaving
 * the app, so the guard is first pushed on a press or a key; the one put back while a back press
 * is handled is kept.
 */
export class BrowserHistoryBackButton implements BackButtonService {
  private readonly listeners = new Set<() => void>();
  /** Whether the guard entry is the current one. */
  private guarded: boolean;

  constructor(
    private readonly history: History = window.history,
    target: EventTarget = window,
  ) {
    // A reload on the guard keeps the page's entry below it.
    this.guarded = isGuard(history.state);
    target.addEventListener("popstate", (event) => this.onPopState(event as PopStateEvent));
    const arm = (event: Event) => this.arm(event);
    target.addEventListener("pointerdown", arm, true);
    target.addEventListener("keydown", arm, true);
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): void {}

  private arm(event: Event): void {
    // Escape gives the page no user activation, so an entry pushed on it would still be skipped.
    if (this.guarded || !event.isTrusted || (event as KeyboardEvent).key === "Escape") return;
    this.pushGuard();
  }

  private pushGuard(): void {
    this.history.pushState({ [GUARD]: true }, "");
    this.guarded = true;
  }

  private onPopState(event: PopStateEvent): void {
    if (isGuard(event.state)) {
      this.guarded = true;
      return;
    }
    this.pushGuard();
    for (const listener of [...this.listeners]) listener();
  }
}

export function createBackButtonService(): BackButtonService {
  return Capacitor.isNativePlatform() ? new DeviceBackButton() : new BrowserHistoryBackButton();
}
