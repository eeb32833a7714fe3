/** The screen's logical size, and its changes as the window is resized or the device turned. */
import { useEffect, useRef } from "react";
import type { ScreenSize } from "./GalleryCubit";

export function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls `onChange` with the size at once, then at most once a frame while it changes. */
export function useScreenMetrics(onChange: (size: ScreenSize) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    let frame = 0;
    let last = screenSize();
    latest.current(last);
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const size = screenSize();
        if (size.width === last.width && size.height === last.height) return;
        last = size;
        latest.current(size);
      });
    };
    window.addEventListener("resize", schedule);
    window.visualViewport?.addEventListener("resize", schedule);
    screen.orientation?.addEventListener("change", schedule);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", schedule);
      window.visualViewport?.removeEventListener("resize", schedule);
      screen.orientation?.removeEventListener("change", schedule);
    };
  }, []);
}
