import { AboutScreen } from "../screens/about/AboutScreen";
import { DashboardScreen } from "../screens/dashboard/DashboardScreen";
import { TemporaryScreen } from "../screens/TemporaryScreen";
import type { ScreenComponents } from "./ActivityScreen";

/** The screen of each kind of activity. */
export const SCREENS: ScreenComponents = {
  DashboardActivity: DashboardScreen,
  // The gallery's own screen comes later; until then a stand-in inside the screen frame.
  GalleryActivity: TemporaryScreen,
  AboutActivity: AboutScreen,
};
