/**
 * Keeps the grid's place when its tiles change size (a rotation, a window resize): the place is
 * the row at the middle of the view and how far into it, so the same pictures stay in view.
 */
export function keepGridPlace(scroller: HTMLElement, grid: HTMLElement, columns: number): () => void {
  let place: number | undefined;
  let width = grid.clientWidth;

  const rows = () => {
    const first = grid.children[0] as HTMLElement | undefined;
    if (!first) return undefined;
    const next = grid.children[columns] as HTMLElement | undefined;
    const pitch = next ? next.offsetTop - first.offsetTop : first.offsetHeight;
    return pitch > 0 ? { top: first.offsetTop, pitch } : undefined;
  };
  const record = () => {
    // The browser's own scroll after a resize comes before the observer's turn: the place it
    // was at is what counts.
    if (grid.clientWidth !== width) return;
    const layout = rows();
    if (layout) place = (scroller.scrollTop + scroller.clientHeight / 2 - layout.top) / layout.pitch;
  };
  const restore = () => {
    const now = grid.clientWidth;
    // A hidden or unchanged grid keeps what was recorded.
    if (now === width || now === 0) return;
    width = now;
    const layout = rows();
    if (layout && place !== undefined) {
      scroller.scrollTop = layout.top + place * layout.pitch - scroller.clientHeight / 2;
    }
    record();
  };

  record();
  const observer = new ResizeObserver(restore);
  observer.observe(grid);
  scroller.addEventListener("scroll", record, { passive: true });
  return () => {
    observer.disconnect();
    scroller.removeEventListener("scroll", record);
  };
}
