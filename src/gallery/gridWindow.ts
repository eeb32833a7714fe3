/**
 * The rows of a grid of square tiles that are worth mounting: those in view and a screen either
 * side. The grid mounts only these, so that opening and scrolling it cost what a screen costs,
 * however long the list.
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
 * stretched to it with a row to spare (or, far from it, the view and a row either side).
 */
export function coverView(current: RowRange, view: RowRange, rows: number): RowRange {
  if (current.first <= view.first && current.last >= view.last) return current;
  const last = Math.max(0, rows - 1);
  const near = view.first <= current.last + 1 && view.last >= current.first - 1;
  const from = Math.max(0, view.first - 1);
  const to = Math.min(last, view.last + 1);
  return near ? { first: Math.min(current.first, from), last: Math.max(current.last, to) } : { first: from, last: to };
}

/**
 * The rows to mount for what is in view: `current` while it still covers the view with a row to
 * spare each side (so a scroll does not re-render at every row), else the view and `ahead` rows
 * either side.
 */
export function windowFor(current: RowRange, view: RowRange, ahead: number, rows: number): RowRange {
  const last = Math.max(0, rows - 1);
  const covers = current.first <= Math.max(0, view.first - 1) && current.last >= Math.min(last, view.last + 1);
  if (covers) return current;
  return { first: Math.max(0, view.first - ahead), last: Math.min(last, view.last + ahead) };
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
