/**
 * The platform's back action. On Android it is the system back button; in the browser it is the
 * history's back button, which only works if the history has entries to go back through, so the
 * browser half keeps the history as deep as the route stack (plus one guard entry, so that back
 * on the first route stays in the app).
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface BackButtonService {
  onBack(listener: () => void): () => void;
  /** Tells how many routes lie above the first one. */
  syncDepth(depth: number): void;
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

  syncDepth(): void {}

  exitApp(): void {
    if (Capacitor.getPlatform() === "android") App.exitApp();
  }
}

const KEY = "appRouteDepth";

export class BrowserHistoryBackButton implements BackButtonService {
  private readonly listeners = new Set<() => void>();
  /** Depth of the history entry we are on; -1 is the page's own entry below the guard. */
  private historyDepth: number;
  private wanted = 0;
  private traversing = false;

  constructor(
    private readonly history: History = window.history,
    target: EventTarget = window,
  ) {
    history.replaceState({ [KEY]: -1 }, "");
    history.pushState({ [KEY]: 0 }, "");
    this.historyDepth = 0;
    target.addEventListener("popstate", (event) => this.onPopState(event as PopStateEvent));
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  syncDepth(depth: number): void {
    this.wanted = depth;
    this.reconcile();
  }

  exitApp(): void {}

  private onPopState(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null;
    const depth = typeof state?.[KEY] === "number" ? (state[KEY] as number) : -1;
    const previous = this.historyDepth;
    const wasOurs = this.traversing;
    this.traversing = false;
    this.historyDepth = depth;
    // Landing on the page's own entry is back on the first route; reconcile restores the guard.
    if (!wasOurs && depth < previous) {
      for (const listener of [...this.listeners]) listener();
    }
    this.reconcile();
  }

  private reconcile(): void {
    if (this.traversing) return;
    if (this.historyDepth < 0) {
      this.history.pushState({ [KEY]: 0 }, "");
      this.historyDepth = 0;
    }
    while (this.historyDepth < this.wanted) {
      this.historyDepth += 1;
      this.history.pushState({ [KEY]: this.historyDepth }, "");
    }
    if (this.historyDepth > this.wanted) {
      this.traversing = true;
      this.history.go(this.wanted - this.historyDepth);
    }
  }
}

export function createBackButtonService(): BackButtonService {
  return Capacitor.isNativePlatform() ? new DeviceBackButton() : new BrowserHistoryBackButton();
}
