import { DashboardScreen } from "../screens/dashboard/DashboardScreen";
import { lazyScreen } from "../screens/lazyScreen";
import type { ScreenComponents } from "../shell/ActivityScreen";

/** The screen of each kind of activity; only the dashboard is on the first route. */
export const SCREENS: ScreenComponents = {
  DashboardActivity: DashboardScreen,
  GalleryActivity: lazyScreen(() => import("../gallery/GalleryScreen").then((m) => m.GalleryScreen)),
  AboutActivity: lazyScreen(() => import("../screens/about/AboutScreen").then((m) => m.AboutScreen)),
};
