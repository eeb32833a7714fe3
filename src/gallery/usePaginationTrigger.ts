/** The pagination trigger: a scroll on to the grid's very end asks for more. */
import { useEffect, useRef } from "react";
import { developerLog } from "../platform/log";

/** At or past the end, not overscrolled, and moving towards the end. */
export function paginationDue(offset: number, maxExtent: number, previousOffset: number): boolean {
  const inRange = offset >= 0 && offset <= maxExtent + 0.5;
  return inRange && offset >= maxExtent - 0.5 && offset > previousOffset;
}

export function usePaginationTrigger(scroller: HTMLElement | null, onPaginationTriggered: () => void): void {
  const trigger = useRef(onPaginationTriggered);
  trigger.current = onPaginationTriggered;
  useEffect(() => {
    if (!scroller) return;
    // A grid starts at its top; reading the offset here would lay the page out in the middle of opening it.
    let previous = 0;
    const onScroll = () => {
      const offset = scroller.scrollTop;
      if (paginationDue(offset, scroller.scrollHeight - scroller.clientHeight, previous)) {
        developerLog("onPaginationTriggered");
        trigger.current();
      }
      previous = offset;
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller]);
}
