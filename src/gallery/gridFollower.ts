/**
 * Keeps the rows a grid mounts up with its scroll and its size: what comes into view is mounted
 * by the next frame. The rows a screen either side of the view wait for the first screen's
 * pictures to be drawn, then follow on an idle turn, and again whenever the view nears their end.
 */
import { flushSync } from "react-dom";
import { whenIdle } from "../ui/idle";
import { markFarCells } from "./farCells";
import { keepGridPlace } from "./gridPlace";
import { coverView, type RowRange, rowPitch, rowsInView, sameRows, windowFor } from "./gridWindow";
import { GRID_GAP } from "./pictures/thumbnails";
import { onPicturesDrawn } from "./picturesDrawn";

/** An idle turn late by this much runs anyway: a long scroll leaves few idle moments. */
const FILL_TIMEOUT_MS = 250;
/** The rows ahead wait this long at most for the first screen's pictures. */
const FIRST_SCREEN_MS = 2000;
/**
 * A grid of at most this many tiles is mounted whole once its first screen is drawn: a scroll
 * then renders nothing, tiles out of view do not animate (`farCells.ts`), and the browser fetches
 * each picture well before it comes into view.
 */
const WHOLE_GRID_TILES = 240;

export interface FollowedGrid {
  readonly scroller: HTMLElement;
  readonly grid: HTMLElement;
  readonly columns: number;
  readonly rows: number;
  /** The rows last asked for, ahead of their render. */
  readonly mounted: () => RowRange;
  readonly mount: (range: RowRange) => void;
  /** The first screen's tiles, and whether their pictures were drawn before (by an earlier follower). */
  readonly firstScreen: { readonly tiles: number; readonly drawn: boolean };
  readonly onFirstScreenDrawn: () => void;
}

export class GridFollower {
  // The scroller's size as last measured.
  private width = 0;
  private height = 0;
  private frame = 0;
  private firstDrawn: boolean;
  // Every row is mounted, for good.
  private whole = false;
  private cancelFill: (() => void) | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly followed: FollowedGrid) {
    const { scroller, grid, columns, firstScreen } = followed;
    this.firstDrawn = firstScreen.drawn;
    if (!this.firstDrawn) {
      this.stops.push(onPicturesDrawn(grid, firstScreen.tiles, this.onFirstDrawn, FIRST_SCREEN_MS));
    }
    this.stops.push(
      keepGridPlace(scroller, grid, columns, GRID_GAP, (width, height) => {
        this.width = width;
        this.height = height;
        this.update();
      }),
    );
    this.stops.push(markFarCells(scroller, grid));
    scroller.addEventListener("scroll", this.onScroll, { passive: true });
  }

  /** Mounts a tile left out, and brings its row to the middle of the view; synchronous. */
  readonly reveal = (index: number): void => {
    const { scroller, columns, rows, mounted, mount } = this.followed;
    if (this.width === 0 || scroller.querySelector(`[data-index="${index}"]`)) return;
    const row = Math.floor(index / columns);
    flushSync(() => mount(coverView(mounted(), { first: row, last: row }, rows)));
    scroller.scrollTop = row * this.pitch() - (this.height - this.pitch()) / 2;
  };

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.cancelFill?.();
    for (const stop of this.stops) stop();
    this.followed.scroller.removeEventListener("scroll", this.onScroll);
  }

  private pitch(): number {
    return rowPitch(this.width, this.followed.columns, GRID_GAP);
  }

  private view(): RowRange {
    return rowsInView(this.followed.scroller.scrollTop, this.height, this.pitch(), this.followed.rows);
  }

  // Once a frame at most: the scroll itself never waits for the tiles.
  private readonly onScroll = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  };

  private readonly onFirstDrawn = () => {
    this.firstDrawn = true;
    this.followed.onFirstScreenDrawn();
    this.cancelFill = whenIdle(() => this.update({ now: true }), FILL_TIMEOUT_MS);
  };

  /** `now`: the screen either side is mounted even where what is mounted still covers the view. */
  private update({ now = false } = {}): void {
    const { rows, columns, mounted, mount } = this.followed;
    if (this.width === 0) return;
    if (this.whole) return;
    if (now && rows * columns <= WHOLE_GRID_TILES) {
      this.whole = true;
      // Nothing is left to follow: a scroll then runs none of this.
      this.followed.scroller.removeEventListener("scroll", this.onScroll);
      mount({ first: 0, last: rows - 1 });
      return;
    }
    const ahead = Math.max(2, Math.ceil(this.height / this.pitch()));
    const from = now ? { first: 0, last: -1 } : mounted();
    const next = this.firstDrawn ? windowFor(from, this.view(), ahead, rows) : coverView(mounted(), this.view(), rows);
    if (!sameRows(next, mounted())) mount(next);
  }
}
