/** How the dashboard's app bar looks once the content under it has scrolled by `scrolled`. */
export function dashboardAppBarLook(scrolled: number, barHeight: number, toolbarHeight: number, elevation?: number) {
  const offset = Math.min(Math.max(scrolled, 0), barHeight);
  return {
    /** Upwards: the bar scrolls away with the grid, neither pinned nor floating. */
    shift: offset,
    toolbarOpacity: Math.min(Math.max((toolbarHeight - offset) / toolbarHeight, 0), 1),
    /** Raised while content is under it. */
    elevation: scrolled > 0 ? (elevation ?? 4) : 0,
  };
}
