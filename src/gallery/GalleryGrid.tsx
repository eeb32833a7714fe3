/**
 * The pictures as a grid of square tiles under a pull-to-refresh, with the pagination trigger
 * at the end of the list and an optional loading-more ring below the tiles.
 */
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { developerLog } from "../platform/log";
import { nextTile } from "./gridKeys";
import { keepGridPlace } from "./gridPlace";
import { firstScreenRows, type RowRange, rowPitch, rowsInView, windowFor } from "./gridWindow";
import { ProgressRing } from "./pictures/ProgressRing";
import { COLUMN_WIDTH, GRID_GAP } from "./pictures/thumbnails";
import type { ScrollController } from "./scrollController";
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
  /**
   * `tabIndex`: 0 for the one tile that Tab reaches, -1 for the rest (the arrows reach them).
   * `firstScreen`: the tile is on the first screen, so its picture is wanted at once.
   */
  readonly buildTile: (index: number, tabIndex: 0 | -1, firstScreen: boolean) => ReactNode;
  readonly loadingMore: boolean;
  readonly onPaginationTriggered: () => void;
  readonly label: string;
}

/** At or past the end, not overscrolled, and moving towards the end. */
export function paginationDue(offset: number, maxExtent: number, previousOffset: number): boolean {
  const inRange = offset >= 0 && offset <= maxExtent + 0.5;
  return inRange && offset >= maxExtent - 0.5 && offset > previousOffset;
}

/** The first screen's rows, from the window's size: nothing is laid out yet when the grid first draws. */
function firstScreen(columns: number): number {
  return firstScreenRows({ width: window.innerWidth, height: window.innerHeight }, columns, COLUMN_WIDTH);
}

export function GalleryGrid(props: GalleryGridProps) {
  const { onRefresh, scrollController, itemCount, columns, buildTile, loadingMore, onPaginationTriggered } = props;
  const theme = useTheme();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  // The grid is one Tab stop: the tile last focused, the first at the start.
  const [current, setCurrent] = useState(0);
  const focusable = Math.min(current, Math.max(0, itemCount - 1));
  const pull = usePullToRefresh(scroller, { displacement: DISPLACEMENT, onRefresh });

  const rows = Math.ceil(itemCount / columns);
  const [screenRows] = useState(() => firstScreen(columns));
  const [mounted, setMounted] = useState<RowRange>(() => ({ first: 0, last: screenRows * 2 }));
  // The scroller's size as last measured; read by the scroll handler, never rendered.
  const geometry = useRef({ width: 0, height: 0 }).current;

  useEffect(() => {
    if (!scroller || !grid) return;
    let frame = 0;
    const update = (view?: RowRange) => {
      if (geometry.width === 0) return;
      const pitch = rowPitch(geometry.width, columns, GRID_GAP);
      const seen = view ?? rowsInView(scroller.scrollTop, geometry.height, pitch, rows);
      const ahead = Math.max(2, Math.ceil(geometry.height / pitch));
      setMounted((range) => windowFor(range, seen, ahead, rows));
    };
    // A tile left out is mounted, and its row brought to the middle of the view.
    const reveal = (index: number) => {
      if (geometry.width === 0 || scroller.querySelector(`[data-index="${index}"]`)) return;
      const row = Math.floor(index / columns);
      flushSync(() => update({ first: row, last: row }));
      const pitch = rowPitch(geometry.width, columns, GRID_GAP);
      scroller.scrollTop = row * pitch - (geometry.height - pitch) / 2;
    };
    scrollController.attach(scroller, reveal);
    const stopPlace = keepGridPlace(scroller, grid, columns, GRID_GAP, (width, height) => {
      geometry.width = width;
      geometry.height = height;
      update();
    });
    // Once a frame at most: the scroll itself never waits for the tiles.
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", onScroll);
      stopPlace();
      scrollController.attach(null);
    };
  }, [scroller, grid, scrollController, columns, rows, geometry]);

  const trigger = useLatest(onPaginationTriggered);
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
  }, [scroller, trigger]);

  const shown = pull.phase !== "idle";
  const travel = pull.offset + INDICATOR_SIZE;
  const ringValue = pull.phase === "pulling" ? Math.min(1, pull.offset / (DISPLACEMENT + 24)) * 0.8 : undefined;
  const gaps = (columns - 1) * GRID_GAP;
  const cells = windowIndexes(mounted, columns, itemCount, focusable);
  const firstScreenTiles = screenRows * columns;
  return (
    <div className="gallery-grid-area">
      <section ref={setScroller} className="gallery-grid-scroller" aria-label={props.label} data-pull={pull.phase}>
        {/* A list with each item's place among all, as only a window of them is in the page; keys
            and focus reach it from its tiles, the controls. */}
        <ul
          ref={setGrid}
          className="gallery-grid"
          style={{
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            // Rows left out still take their place: a tile's side is the column's width.
            gridTemplateRows: `repeat(${rows}, calc((100cqw - ${gaps}px) / ${columns}))`,
            gap: GRID_GAP,
            ["--tile-ring-color" as string]: theme.palette.primary.main,
          }}
          onFocus={(event) => {
            const index = cellIndex(event.target);
            if (index !== undefined) setCurrent(index);
          }}
          onKeyDown={(event) => {
            const at = cellIndex(event.target);
            const next = at === undefined ? undefined : nextTile(event.key, at, itemCount, columns);
            if (next === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
            event.preventDefault();
            const row = Math.floor(next / columns);
            if (row < mounted.first || row > mounted.last) {
              // The tile is mounted before it takes the focus, which scrolls it into view.
              flushSync(() =>
                setMounted({ first: Math.max(0, row - screenRows), last: Math.min(rows - 1, row + screenRows) }),
              );
            }
            event.currentTarget.querySelector<HTMLElement>(`.gallery-grid-cell[data-index="${next}"] button`)?.focus();
          }}
        >
          {cells.map((index) => (
            // The picture's position is its identity here, as it is the viewer's page.
            <li
              key={String(index)}
              className="gallery-grid-cell"
              aria-posinset={index + 1}
              aria-setsize={itemCount}
              data-index={index}
              style={{ gridRow: Math.floor(index / columns) + 1, gridColumn: (index % columns) + 1 }}
            >
              {buildTile(index, index === focusable ? 0 : -1, index < firstScreenTiles)}
            </li>
          ))}
        </ul>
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

/** The tiles of the mounted rows, and the grid's Tab stop wherever it is, in reading order. */
function windowIndexes(range: RowRange, columns: number, count: number, tabStop: number): number[] {
  const from = range.first * columns;
  const to = Math.min(count, (range.last + 1) * columns);
  const indexes = Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
  if (count > 0 && (tabStop < from || tabStop >= to)) {
    if (tabStop < from) indexes.unshift(tabStop);
    else indexes.push(tabStop);
  }
  return indexes;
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
