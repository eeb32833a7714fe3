/**
 * The platform's back action, offered first to whatever intercepts it (an open search, a
 * full-screen ad), newest first, and otherwise popping the top route. On the first route it
 * leaves the application, unless something is still on screen over it (a drawer on its way out,
 * a snack bar): leaving under it would take the user away from what they were looking at.
 */
import type { Navigator } from "./navigator";

export type BackHandler = () => boolean;

interface ExitHold {
  /** What a back on the first route does while this holds it, if anything. */
  readonly onBack?: () => void;
}

export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];
  private readonly holds: ExitHold[] = [];

  constructor(
    private readonly navigator: Navigator,
    private readonly exitApp: () => void,
  ) {}

  /** The handler answers true when it has taken the back action. */
  intercept(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Keeps a back on the first route in the application until released. */
  holdExit(onBack?: () => void): () => void {
    const hold: ExitHold = { onBack };
    this.holds.push(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index >= 0) this.holds.splice(index, 1);
    };
  }

  handleBack(): void {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return;
    }
    if (this.navigator.pop()) return;
    if (this.holds.length === 0) this.exitApp();
    else this.holds.at(-1)?.onBack?.();
  }
}
