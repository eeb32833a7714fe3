/** The app bar's actions: the activity's configured ones, then the built-in About action. */

import type { ActivityConfig, AppBarActionConfig, IconGlyph } from "../config/appConfig";
import { findActivity } from "../config/appConfig";
import { ABOUT_ROUTE, openActivity } from "../shell/openActivity";
import type { AppScope } from "../shell/scope";
import { MaterialIcon } from "../ui/IconGlyph";
import { offersSearch } from "./actionRules";

export { offersSearch, splitActions } from "./actionRules";

export type ActionContext = Pick<AppScope, "navigator" | "services" | "config"> & {
  /** Opens the search bar of the screen the action belongs to. */
  readonly openSearch: () => void;
};

/** One command with two forms: an icon button in the bar, or an entry of the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  /** The menu entry's text, and the icon button's accessible name and tooltip. */
  readonly title: string;
  readonly icon: IconGlyph;
  run(context: ActionContext): void;
}

/** Opens About directly: no navigation event, no interstitial. */
export const AboutAction: AppBarAction = Object.freeze({
  id: "about",
  title: "About",
  icon: MaterialIcon.info,
  run(context: ActionContext) {
    void context.navigator.pushNamed(ABOUT_ROUTE);
  },
});

/** The control that opens the search, offered by a screen whose activity switches search on. */
export const SearchAction: AppBarAction = Object.freeze({
  id: "search",
  title: "Search",
  icon: MaterialIcon.search,
  run(context: ActionContext) {
    context.openSearch();
  },
});

export function configuredAction(action: AppBarActionConfig, index: number): AppBarAction {
  return {
    id: `configured-${index}`,
    title: action.title,
    icon: action.icon,
    run(context) {
      const target = findActivity(context.config, action.routeId);
      if (target) openActivity(context, target);
      else void context.navigator.pushNamed(action.routeId);
    },
  };
}

/** Search comes first, so that it stays an icon button; About is left out on the About screen itself. */
export function screenActions(activity: ActivityConfig): AppBarAction[] {
  const actions = activity.appBarActions.map(configuredAction);
  if (offersSearch(activity)) actions.unshift(SearchAction);
  if (activity.routeId !== ABOUT_ROUTE) actions.push(AboutAction);
  return actions;
}
