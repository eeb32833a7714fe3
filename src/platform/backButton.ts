/**
 * The platform's back action. On Android it is the system back button; in the browser it is the
 * history's back button, which only works while there is an entry to go back to, so the browser
 * half keeps entries of its own above the page's while the app has somewhere to go back to.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface BackButtonService {
  onBack(listener: () => void): () => void;
  /** Leaves the application where the platform has a way to. */
  exitApp(): void;
}

export class DeviceBackButton implements BackButtonService {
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
/** Guard entries kept above the page's own: backs pressed faster than the page answers stay in it. */
const CUSHION = 2;

/** How many guard entries deep an entry's state says it is; the page's own entry is 0. */
function depthOf(state: unknown): number {
  const guard = state as { [GUARD]?: unknown; depth?: unknown } | null;
  if (guard?.[GUARD] !== true) return 0;
  return typeof guard.depth === "number" ? guard.depth : 1;
}

/**
 * Guard entries above the page's own: each back press lands one entry lower, is handed to the
 * listeners and the guards are put back, unless the listeners left the app, which then goes on
 * back past its own entries to the page before it. Chromium keeps at most 50 entries per page, so
 * an entry per route would stop the back button once the stack grew past that. A second press
 * that comes before the page has put the guards back still lands on one of them.
 *
 * WebKit's back button skips an entry a page pushed before the user did anything on it, leaving
 * the app, so the guards are first pushed on a press or a key; those put back while a back press
 * is handled are kept.
 */
export class BrowserHistoryBackButton implements BackButtonService {
  private readonly listeners = new Set<() => void>();
  /** How many guard entries deep the current entry is, as far as the page knows. */
  private depth: number;
  private handling = false;
  private leaving = false;
  /** On the way back past the app's own entries: those it lands on are passed over. */
  private departing = false;

  constructor(
    private readonly history: History = window.history,
    target: EventTarget = window,
  ) {
    // A reload on a guard keeps the entries below it.
    this.depth = depthOf(history.state);
    target.addEventListener("popstate", (event) => this.onPopState(event as PopStateEvent));
    const arm = (event: Event) => this.arm(event);
    target.addEventListener("pointerdown", arm, true);
    target.addEventListener("keydown", arm, true);
    // Brought back from the browser's cache after leaving, by the forward button, on whichever
    // of its entries that button stopped.
    target.addEventListener("pageshow", () => {
      this.departing = false;
      this.depth = depthOf(history.state);
    });
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): void {
    if (this.handling) this.leaving = true;
    else this.leave();
  }

  private leave(): void {
    this.departing = true;
    this.history.go(-(this.depth + 1));
  }

  private arm(event: Event): void {
    // Escape gives the page no user activation, so an entry pushed on it would still be skipped.
    if (!event.isTrusted || (event as KeyboardEvent).key === "Escape") return;
    // Where there was no page to leave for, the app stayed.
    this.departing = false;
    this.putGuardsBack();
  }

  private putGuardsBack(): void {
    while (this.depth < CUSHION) {
      this.depth += 1;
      this.history.pushState({ [GUARD]: true, depth: this.depth }, "");
    }
  }

  private onPopState(event: PopStateEvent): void {
    const landed = depthOf(event.state);
    if (this.departing) {
      this.history.back();
      return;
    }
    // Each move back is one press, however many entries the page put back meanwhile; a forward
    // press changes nothing in the app.
    const back = landed < this.depth;
    this.depth = landed;
    if (!back) return;
    this.handling = true;
    this.leaving = false;
    try {
      for (const listener of [...this.listeners]) listener();
    } finally {
      this.handling = false;
    }
    if (this.leaving) this.leave();
    else this.putGuardsBack();
  }
}

export function createBackButtonService(): BackButtonService {
  return Capacitor.isNativePlatform() ? new DeviceBackButton() : new BrowserHistoryBackButton();
}
