/**
 * Keeps the grid's place when its tiles change size (a rotation, a window resize): the place is
 * the row at the middle of the view and how far into it, so the same pictures stay in view. The
 * rows' pitch follows from the grid's width, so no tile needs to be mounted or measured.
 */
import { rowPitch } from "./gridWindow";

export function keepGridPlace(
  scroller: HTMLElement,
  grid: HTMLElement,
  columns: number,
  gap: number,
  onSize?: (width: number, height: number) => void,
): () => void {
  let place: number | undefined;
  let width: number | undefined;
  let height = 0;

  const record = () => {
    // The browser's own scroll after a resize comes before the observer's turn: the place it
    // was at is what counts.
    if (width === undefined || grid.clientWidth !== width) return;
    place = (scroller.scrollTop + height / 2) / rowPitch(width, columns, gap);
  };
  const observer = new ResizeObserver((entries) => {
    let now = width;
    for (const entry of entries) {
      if (entry.target === grid) now = entry.contentRect.width;
      else height = entry.contentRect.height;
    }
    // A hidden grid keeps what was recorded.
    if (now === undefined || now === 0) return;
    const changed = width !== undefined && now !== width;
    width = now;
    onSize?.(width, height);
    if (changed && place !== undefined) scroller.scrollTop = place * rowPitch(width, columns, gap) - height / 2;
    record();
  });
  observer.observe(grid);
  observer.observe(scroller);
  scroller.addEventListener("scroll", record, { passive: true });
  return () => {
    observer.disconnect();
    scroller.removeEventListener("scroll", record);
  };
}
