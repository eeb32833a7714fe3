/**
 * Marks the cells of a grid that are out of its view with `data-far`, so that what is drawn
 * there only while a picture arrives (the loading ring's spin, the picture's fade) does not run
 * for tiles no one sees: a grid mounted whole would otherwise animate every ring below the view
 * at every frame of a scroll. Cells start unmarked, so the first screen is drawn as it always was.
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
  const watch = (nodes: Iterable<Node>) => {
    for (const node of nodes) if (node instanceof Element) far.observe(node);
  };
  const cells = new MutationObserver((records) => {
    for (const record of records) {
      watch(record.addedNodes);
      for (const node of record.removedNodes) if (node instanceof Element) far.unobserve(node);
    }
  });
  watch(grid.children);
  cells.observe(grid, { childList: true });
  return () => {
    cells.disconnect();
    far.disconnect();
  };
}
