/**
 * Marks the cells of a grid that are out of its view with `data-far`, so that what is drawn
 * there only while a picture arrives (the loading ring's spin, the picture's fade) does not run
 * for tiles no one sees: a grid mounted whole would otherwise animate every ring below the view
 * at every frame of a scroll. Cells start unmarked, so the first screen is drawn as it always was.
 *
 * A cell whose picture is in (or has failed) has nothing left to hold back, so it is no longer
 * watched: a scroll past drawn pictures then restyles no cell.
 */
export function markFarCells(scroller: HTMLElement, grid: HTMLElement): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  const far = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) entry.target.toggleAttribute("data-far", !entry.isIntersecting);
    },
    // A little ahead of the view, so that a ring coming in is already turning.
    { root: scroller, rootMargin: "25% 0px" },
  );
  const settled = (cell: Element) => cell.querySelector("img")?.complete === true;
  const watch = (nodes: Iterable<Node>) => {
    for (const node of nodes) if (node instanceof Element && !settled(node)) far.observe(node);
  };
  const cells = new MutationObserver((records) => {
    for (const record of records) {
      watch(record.addedNodes);
      for (const node of record.removedNodes) if (node instanceof Element) far.unobserve(node);
    }
  });
  // Neither event bubbles; they are caught on the way down.
  const arrived = (event: Event) => {
    let cell: Element | null = event.target instanceof HTMLImageElement ? event.target : null;
    while (cell && cell.parentElement !== grid) cell = cell.parentElement;
    if (cell) far.unobserve(cell);
  };
  watch(grid.children);
  cells.observe(grid, { childList: true });
  grid.addEventListener("load", arrived, true);
  grid.addEventListener("error", arrived, true);
  return () => {
    cells.disconnect();
    far.disconnect();
    grid.removeEventListener("load", arrived, true);
    grid.removeEventListener("error", arrived, true);
  };
}
