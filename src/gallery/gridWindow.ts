/**
 * The rows of a grid of square tiles that are worth mounting: those in view, and a few screens
 * either side filled in a few rows at a time while the page is idle. The grid mounts only these,
 * so that opening and scrolling it cost what a screen costs, however long the list.
 */

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** From one row's top to the next one's, for tiles `columns` to a row of `width`. */
export function rowPitch(width: number, columns: number, gap: number): number {
  return (width - (columns - 1) * gap) / columns + gap;
}

/** The rows a view of `height` at `offset` shows, at least partly. */
export function rowsInView(offset: number, height: number, pitch: number, rows: number): RowRange {
  const last = Math.max(0, rows - 1);
  const clamp = (row: number) => Math.min(last, Math.max(0, row));
  return { first: clamp(Math.floor(offset / pitch)), last: clamp(Math.ceil((offset + height) / pitch) - 1) };
}

export function sameRows(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * What must be mounted now for the view: `current` while it holds the view, else `current`
 * stretched to it with a row to spare (or, far from it, the view and a row either side). The
 * rest of a screen ahead is left to idle turns.
 */
export function coverView(current: RowRange, view: RowRange, rows: number): RowRange {
  if (current.first <= view.first && current.last >= view.last) return current;
  const last = Math.max(0, rows - 1);
  const near = view.first <= current.last + 1 && view.last >= current.first - 1;
  const from = Math.max(0, view.first - 1);
  const to = Math.min(last, view.last + 1);
  return near ? { first: Math.min(current.first, from), last: Math.max(current.last, to) } : { first: from, last: to };
}

/** The rows wanted around a view: `ahead` rows either side of it. */
export function rowsAround(view: RowRange, ahead: number, rows: number): RowRange {
  return { first: Math.max(0, view.first - ahead), last: Math.min(Math.max(0, rows - 1), view.last + ahead) };
}

/** One idle turn's move from `current` towards `wanted`: each end by `step` rows at most. */
export function stepTowards(current: RowRange, wanted: RowRange, step: number): RowRange {
  const towards = (from: number, to: number) => from + Math.max(-step, Math.min(step, to - from));
  return { first: towards(current.first, wanted.first), last: towards(current.last, wanted.last) };
}

/** The rows of a first screen of `viewport`, before anything is laid out; the app's column is at most `maxWidth`. */
export function firstScreenRows(
  viewport: { readonly width: number; readonly height: number },
  columns: number,
  maxWidth: number,
): number {
  const width = Math.min(viewport.width, maxWidth);
  return Math.max(1, Math.ceil(viewport.height / (width / columns)));
}
