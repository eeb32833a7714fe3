import { useCallback, useSyncExternalStore } from "react";
import { useNavigator, useRoute } from "../shell/scope";

/** True while another route lies above the one this view is drawn in. */
export function useRouteCovered(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const read = () => navigator.top !== route;
  return useSyncExternalStore(subscribe, read, read);
}
