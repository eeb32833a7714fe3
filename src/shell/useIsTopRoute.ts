import { useCallback, useSyncExternalStore } from "react";
import { useAppScope, useRoute } from "./scope";

/** Whether this screen's route is the one on top (and takes input); redraws when that changes. */
export function useIsTopRoute(): boolean {
  const { navigator } = useAppScope();
  const route = useRoute();
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const read = () => navigator.top === route;
  return useSyncExternalStore(subscribe, read, read);
}
