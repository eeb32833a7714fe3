/**
 * What a configuration's screens can reach, as build-time constants: the code of a control that
 * no screen has (the search, the overflow menu) is left out of that build.
 */
import type { AppConfig } from "../../src/config/appConfig.ts";
import { hasOverflowMenu, offersSearch } from "../../src/screens/actionRules.ts";

export interface ReachableFeatures {
  readonly search: boolean;
  readonly overflowMenu: boolean;
}

/** Everything, for code built without a configuration of its own (unit tests, test pages). */
export const ALL_FEATURES: ReachableFeatures = { search: true, overflowMenu: true };

export function reachableFeatures(config: AppConfig): ReachableFeatures {
  const activities = config.activities.map((entry) => entry.activity);
  return { search: activities.some(offersSearch), overflowMenu: activities.some(hasOverflowMenu) };
}

export function featureDefines(features: ReachableFeatures): Record<string, string> {
  return {
    __OFFERS_SEARCH__: JSON.stringify(features.search),
    __OFFERS_OVERFLOW_MENU__: JSON.stringify(features.overflowMenu),
  };
}
