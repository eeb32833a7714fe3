/**
 * The pictures as a grid of square tiles under a pull-to-refresh, with the pagination trigger
 * at the end of the list and an optional loading-more ring below the tiles.
 */
import { useTheme } from "@mui/material/styles";
import { type FocusEvent, type KeyboardEvent, type ReactNode, useState } from "react";
import { nextTile } from "./gridKeys";
import type { RowRange } from "./gridWindow";
import { ProgressRing } from "./pictures/ProgressRing";
import { GRID_GAP } from "./pictures/thumbnails";
import { DISPLACEMENT, RefreshIndicator } from "./RefreshIndicator";
import type { ScrollController } from "./scrollController";
import { useGridWindow } from "./useGridWindow";
import { usePaginationTrigger } from "./usePaginationTrigger";
import { usePullToRefresh } from "./usePullToRefresh";
import "./GalleryGrid.css";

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
  /** Once the first screen's pictures are drawn: what opening the grid does not need can start. */
  readonly onFirstScreenDrawn?: () => void;
}

export function GalleryGrid(props: GalleryGridProps) {
  const { scrollController, itemCount, columns, buildTile } = props;
  const theme = useTheme();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(scroller, { displacement: DISPLACEMENT, onRefresh: props.onRefresh });
  usePaginationTrigger(scroller, props.onPaginationTriggered);
  const rows = Math.ceil(itemCount / columns);
  const { mounted, screenRows, mountAround } = useGridWindow({ scroller, grid }, scrollController, {
    columns,
    rows,
    onFirstScreenDrawn: props.onFirstScreenDrawn,
  });
  const keys = useRovingTile(itemCount, columns, mountAround);
  const firstScreenTiles = screenRows * columns;
  const color = theme.palette.primary.main;
  return (
    <div className="gallery-grid-area">
      <section ref={setScroller} className="gallery-grid-scroller" aria-label={props.label} data-pull={pull.phase}>
        {/* A list with each item's place among all, as only a window of them is in the page; keys
            and focus reach it from its tiles, the controls. */}
        <ul
          ref={setGrid}
          className="gallery-grid"
          style={gridStyle(rows, columns, color)}
          onFocus={keys.onFocus}
          onKeyDown={keys.onKeyDown}
        >
          {windowIndexes(mounted, columns, itemCount, keys.focusable).map((index) => (
            // The picture's position is its identity here, as it is the viewer's page.
            <li
              key={String(index)}
              className="gallery-grid-cell"
              aria-posinset={index + 1}
              aria-setsize={itemCount}
              data-index={index}
              style={{ gridRow: Math.floor(index / columns) + 1, gridColumn: (index % columns) + 1 }}
            >
              {buildTile(index, index === keys.focusable ? 0 : -1, index < firstScreenTiles)}
            </li>
          ))}
        </ul>
        {props.loadingMore && (
          <div className="gallery-grid-more">
            <ProgressRing strokeWidth={4} color={color} label="Loading more pictures" />
          </div>
        )}
      </section>
      <RefreshIndicator pull={pull} color={color} background={theme.palette.background.paper} />
    </div>
  );
}

function gridStyle(rows: number, columns: number, ringColor: string): React.CSSProperties {
  const gaps = (columns - 1) * GRID_GAP;
  return {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    // Rows left out still take their place: a tile's side is the column's width.
    gridTemplateRows: `repeat(${rows}, calc((100cqw - ${gaps}px) / ${columns}))`,
    gap: GRID_GAP,
    ["--tile-ring-color" as string]: ringColor,
  };
}

/**
 * The grid is one Tab stop, the tile last focused (the first at the start); the arrows, Home
 * and End move it, mounting the tile first when the window left it out.
 */
function useRovingTile(itemCount: number, columns: number, mountAround: (row: number) => void) {
  const [current, setCurrent] = useState(0);
  return {
    focusable: Math.min(current, Math.max(0, itemCount - 1)),
    onFocus: (event: FocusEvent) => {
      const index = cellIndex(event.target);
      if (index !== undefined) setCurrent(index);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const at = cellIndex(event.target);
      const next = at === undefined ? undefined : nextTile(event.key, at, itemCount, columns);
      if (next === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      // Mounted before it takes the focus, which scrolls it into view.
      mountAround(Math.floor(next / columns));
      event.currentTarget.querySelector<HTMLElement>(`.gallery-grid-cell[data-index="${next}"] button`)?.focus();
    },
  };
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
