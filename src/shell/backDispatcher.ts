/**
 * The back action of the platform, offered first to whatever intercepts it (an open search, a
 * full-screen ad), newest first, and otherwise popping the top route.
 */
import type { Navigator } from "./navigator";

export type BackHandler = () => boolean;

export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];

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

  handleBack(): void {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return;
    }
    if (!this.navigator.pop()) this.exitApp();
  }
}
