/**
 * Which controls a screen's app bar carries, from its activity alone. The build reads these too,
 * to leave out the code of controls that no screen of its configuration has.
 */

import type { ActivityConfig } from "../config/appConfig";
import { ABOUT_ROUTE } from "../shell/openActivity.ts";

/** The builder's one documented search type is "none"; any other means the keyword search. */
export function offersSearch(activity: ActivityConfig): boolean {
  return activity.searchType !== "none";
}

/** The configured actions, the search's and About's (left out on the About screen itself). */
export function actionCount(activity: ActivityConfig): number {
  return activity.appBarActions.length + (offersSearch(activity) ? 1 : 0) + (activity.routeId !== ABOUT_ROUTE ? 1 : 0);
}

/** Up to three actions show as icon buttons; from four on, two do and the rest go to an overflow menu. */
export function splitActions<T>(actions: readonly T[]): { buttons: T[]; overflow: T[] } {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function hasOverflowMenu(activity: ActivityConfig): boolean {
  return actionCount(activity) > 3;
}
