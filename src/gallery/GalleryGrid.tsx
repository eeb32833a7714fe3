/**
 * The pictures as a grid of square tiles under a pull-to-refresh, with the pagination trigger
 * at the end of the list and an optional loading-more ring below the tiles.
 */
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useState } from "react";
import { developerLog } from "../platform/log";
import { keepGridPlace } from "./gridPlace";
import { LazyVisibility } from "./lazyVisibility";
import { ProgressRing } from "./ProgressRing";
import type { ScrollController } from "./scrollController";
import { GRID_GAP } from "./thumbnails";
import { usePullToRefresh } from "./usePullToRefresh";
import "./GalleryGrid.css";

const DISPLACEMENT = 40;
const EDGE_OFFSET = 0;
const INDICATOR_SIZE = 40;

export interface GalleryGridProps {
  readonly onRefresh: () => Promise<void>;
  readonly scrollController: ScrollController;
  readonly itemCount: number;
  readonly columns: number;
  readonly buildTile: (index: number, visibility: LazyVisibility | undefined) => ReactNode;
  readonly loadingMore: boolean;
  readonly onPaginationTriggered: () => void;
  readonly label: string;
}

/** At or past the end, not overscrolled, and moving towards the end. */
export function paginationDue(offset: number, maxExtent: number, previousOffset: number): boolean {
  const inRange = offset >= 0 && offset <= maxExtent + 0.5;
  return inRange && offset >= maxExtent - 0.5 && offset > previousOffset;
}

export function GalleryGrid(props: GalleryGridProps) {
  const { onRefresh, scrollController, itemCount, columns, buildTile, loadingMore, onPaginationTriggered } = props;
  const theme = useTheme();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  const [visibility, setVisibility] = useState<LazyVisibility>();
  const pull = usePullToRefresh(scroller, { displacement: DISPLACEMENT, onRefresh });

  useEffect(() => {
    scrollController.attach(scroller);
    if (!scroller) return;
    const lazy = new LazyVisibility(scroller);
    setVisibility(lazy);
    return () => {
      lazy.disconnect();
      scrollController.attach(null);
    };
  }, [scroller, scrollController]);

  useEffect(() => {
    if (scroller && grid) return keepGridPlace(scroller, grid, columns);
  }, [scroller, grid, columns]);

  const trigger = useLatest(onPaginationTriggered);
  useEffect(() => {
    if (!scroller) return;
    let previous = scroller.scrollTop;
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
  }, [scroller, trigger]);

  const shown = pull.phase !== "idle";
  const travel = pull.offset + INDICATOR_SIZE;
  const ringValue = pull.phase === "pulling" ? Math.min(1, pull.offset / (DISPLACEMENT + 24)) * 0.8 : undefined;
  return (
    <div className="gallery-grid-area">
      <section ref={setScroller} className="gallery-grid-scroller" aria-label={props.label} data-pull={pull.phase}>
        <div
          ref={setGrid}
          className="gallery-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_GAP }}
        >
          {Array.from({ length: itemCount }, (_, index) => (
            // The picture's position is its identity here, as it is the viewer's page.
            <div key={String(index)} className="gallery-grid-cell">
              {buildTile(index, visibility)}
            </div>
          ))}
        </div>
        {loadingMore && (
          <div className="gallery-grid-more">
            <ProgressRing strokeWidth={4} color={theme.palette.primary.main} label="Loading more pictures" />
          </div>
        )}
      </section>
      {shown && (
        <div
          className="gallery-refresh-indicator"
          data-phase={pull.phase}
          style={{
            top: EDGE_OFFSET - INDICATOR_SIZE,
            transform: `translate(-50%, ${travel}px) scale(${pull.phase === "done" ? 0 : 1})`,
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            background: theme.palette.background.paper,
          }}
        >
          <ProgressRing
            size={20}
            strokeWidth={2.5}
            value={ringValue}
            color={theme.palette.primary.main}
            label={pull.phase === "refreshing" ? "Refreshing" : undefined}
          />
        </div>
      )}
    </div>
  );
}

function useLatest<T>(value: T): { readonly current: T } {
  const [box] = useState(() => ({ current: value }));
  box.current = value;
  return box;
}
