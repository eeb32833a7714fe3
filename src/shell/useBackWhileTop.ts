import { useEffect, useRef } from "react";
import { useAppScope, useRoute } from "./scope";

/**
 * Offers the platform's back action to `handler` while `active`, and only while this screen's
 * route is on top; the handler answers whether it took the action.
 */
export function useBackWhileTop(active: boolean, handler: () => boolean): void {
  const { back, navigator } = useAppScope();
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    return back.intercept(() => navigator.top === route && latest.current());
  }, [active, back, navigator, route]);
}
