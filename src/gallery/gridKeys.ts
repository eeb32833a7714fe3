/**
 * The grid's arrow keys: left and right step through the tiles in reading order, up and down
 * by a row, Home and End to the first and the last; none goes past an end.
 */
export function nextTile(key: string, at: number, count: number, columns: number): number | undefined {
  const last = count - 1;
  const to = (index: number) => (index >= 0 && index <= last ? index : undefined);
  switch (key) {
    case "ArrowRight":
      return to(at + 1);
    case "ArrowLeft":
      return to(at - 1);
    case "ArrowDown":
      return to(at + columns);
    case "ArrowUp":
      return to(at - columns);
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return undefined;
  }
}
