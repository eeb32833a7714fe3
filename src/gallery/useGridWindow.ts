/**
 * The rows a grid mounts. The first commit holds the first screen's rows alone; a `GridFollower`
 * keeps them up with the scroll from then on.
 */
import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { GridFollower } from "./gridFollower";
import { firstScreenRows, type RowRange } from "./gridWindow";
import { COLUMN_WIDTH } from "./pictures/thumbnails";
import type { ScrollController } from "./scrollController";

export interface GridWindow {
  readonly mounted: RowRange;
  /** The first screen's rows, from the window's size: nothing is laid out yet when the grid first draws. */
  readonly screenRows: number;
  /** Mounts `row` and a screen either side of it at once, before its tile takes the focus. */
  readonly mountAround: (row: number) => void;
}

interface GridShape {
  readonly columns: number;
  readonly rows: number;
  readonly onFirstScreenDrawn?: () => void;
}

export function useGridWindow(
  { scroller, grid }: { readonly scroller: HTMLElement | null; readonly grid: HTMLElement | null },
  scrollController: ScrollController,
  { columns, rows, onFirstScreenDrawn }: GridShape,
): GridWindow {
  const [screenRows] = useState(() =>
    firstScreenRows({ width: window.innerWidth, height: window.innerHeight }, columns, COLUMN_WIDTH),
  );
  const [mounted, setMounted] = useState<RowRange>(() => ({ first: 0, last: screenRows - 1 }));
  // What was asked for last, ahead of its render, and whether the first screen has been drawn.
  const kept = useRef({ asked: mounted, drawn: false, onDrawn: onFirstScreenDrawn });
  kept.current.onDrawn = onFirstScreenDrawn;
  const mount = useRef((range: RowRange) => {
    kept.current.asked = range;
    setMounted(range);
  }).current;

  useEffect(() => {
    if (!scroller || !grid) return;
    const follower = new GridFollower({
      scroller,
      grid,
      columns,
      rows,
      mounted: () => kept.current.asked,
      mount,
      firstScreen: { tiles: screenRows * columns, drawn: kept.current.drawn },
      onFirstScreenDrawn: () => {
        kept.current.drawn = true;
        kept.current.onDrawn?.();
      },
    });
    scrollController.attach(scroller, follower.reveal);
    return () => {
      follower.stop();
      scrollController.attach(null);
    };
  }, [scroller, grid, scrollController, columns, rows, mount, screenRows]);

  const mountAround = (row: number) => {
    if (row >= mounted.first && row <= mounted.last) return;
    flushSync(() => mount({ first: Math.max(0, row - screenRows), last: Math.min(rows - 1, row + screenRows) }));
  };
  return { mounted, screenRows, mountAround };
}
