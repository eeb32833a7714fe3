import { useCallback, useSyncExternalStore } from "react";
import type { StateHolder } from "./stateHolder";

/** The holder's current state; the view redraws when it changes. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  const read = () => holder.state;
  // The same on the build's render of the launch screen.
  return useSyncExternalStore(subscribe, read, read);
}
