/** What screens ask of the app's one snack bar, and the small store that holds the one shown. */
import { createContext, useContext } from "react";

export interface SnackBarRequest {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** 4000 when absent. */
  readonly durationMs?: number;
  readonly tone?: "neutral" | "success" | "error";
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export interface ShownSnackBar {
  readonly id: number;
  readonly request: SnackBarRequest;
}

export class SnackBarHolder {
  private shown: ShownSnackBar | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): ShownSnackBar | undefined {
    return this.shown;
  }

  /** A new request replaces the one shown. */
  readonly show = (request: SnackBarRequest): void => {
    this.shown = { id: this.nextId++, request };
    this.changed();
  };

  /** Hides `id` if it is still the one shown; a later one is left alone. */
  hide(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = undefined;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const SnackBarContext = createContext<SnackBarHolder | null>(null);

/** Inside any screen: shows a snack bar on the current screen; a new one replaces the one shown. */
export function useSnackBar(): (request: SnackBarRequest) => void {
  const holder = useContext(SnackBarContext);
  if (!holder) throw new Error("No snack bar host: the view is not below RootView");
  return holder.show;
}
