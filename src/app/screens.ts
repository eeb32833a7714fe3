import { DashboardScreen } from "../screens/dashboard/DashboardScreen";
import { lazyScreen } from "../screens/lazyScreen";
import type { ScreenComponents } from "./ActivityScreen";

/** The screen of each kind of activity; only the dashboard is on the first route. */
export const SCREENS: ScreenComponents = {
  DashboardActivity: DashboardScreen,
  // The gallery's own screen comes later; until then a stand-in inside the screen frame.
  GalleryActivity: lazyScreen(() => import("../screens/TemporaryScreen").then((m) => m.TemporaryScreen)),
  AboutActivity: lazyScreen(() => import("../screens/about/AboutScreen").then((m) => m.AboutScreen)),
};
