import { TemporaryScreen } from "../screens/TemporaryScreen";
import type { ScreenComponents } from "./ActivityScreen";

/** The screen of each kind of activity. */
export const SCREENS: ScreenComponents = {
  DashboardActivity: TemporaryScreen,
  GalleryActivity: TemporaryScreen,
  AboutActivity: TemporaryScreen,
};
