/**
 * The pictures as a grid of square tiles under a pull-to-refresh, with the pagination trigger
 * at the end of the list and an optional loading-more ring below the tiles.
 */
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useState } from "react";
import { developerLog } from "../platform/log";
import { nextTile } from "./gridKeys";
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
  /** `tabIndex`: 0 for the one tile that Tab reaches, -1 for the rest (the arrows reach them). */
  readonly buildTile: (index: number, visibility: LazyVisibility | undefined, tabIndex: 0 | -1) => ReactNode;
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
  // The grid is one Tab stop: the tile last focused, the first at the start.
  const [current, setCurrent] = useState(0);
  const focusable = Math.min(current, Math.max(0, itemCount - 1));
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
        {/* Keys and focus reach the grid from its tiles, the controls. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
        <div
          ref={setGrid}
          className="gallery-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_GAP }}
          onFocus={(event) => {
            const index = cellIndex(event.target);
            if (index !== undefined) setCurrent(index);
          }}
          onKeyDown={(event) => {
            const at = cellIndex(event.target);
            const next = at === undefined ? undefined : nextTile(event.key, at, itemCount, columns);
            if (next === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
            event.preventDefault();
            event.currentTarget.children[next]?.querySelector<HTMLElement>("button")?.focus();
          }}
        >
          {Array.from({ length: itemCount }, (_, index) => (
            // The picture's position is its identity here, as it is the viewer's page.
            <div key={String(index)} className="gallery-grid-cell" data-index={index}>
              {buildTile(index, visibility, index === focusable ? 0 : -1)}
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

function cellIndex(target: EventTarget): number | undefined {
  const cell = target instanceof Element ? target.closest<HTMLElement>(".gallery-grid-cell") : null;
  return cell ? Number(cell.dataset.index) : undefined;
}

function useLatest<T>(value: T): { readonly current: T } {
  const [box] = useState(() => ({ current: value }));
  box.current = value;
  return box;
}
