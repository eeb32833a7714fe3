/** The drawer's width and its header's height without the status bar (AppDrawer.css), which the build reads too. */
export const DRAWER_WIDTH = 304;
export const HEADER_HEIGHT = 161;
