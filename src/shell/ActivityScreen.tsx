/**
 * The screen builder of an activity entry: it re-reads the configuration from the view scope and
 * builds the screen of the configured activity with the same route id, or of its own activity
 * when that route id is no longer configured.
 */
import type { ComponentType } from "react";
import { type ActivityConfig, type ActivityEntry, type ActivityKind, findActivity } from "../config/appConfig";
import { useAppConfig } from "./scope";

export type ScreenComponents = {
  readonly [K in ActivityKind]: ComponentType<{ activity: Extract<ActivityConfig, { kind: K }> }>;
};

export function activityForEntry(config: Parameters<typeof findActivity>[0], entry: ActivityEntry): ActivityConfig {
  return findActivity(config, entry.activity.routeId) ?? entry.activity;
}

export function ActivityScreen({ entry, screens }: { entry: ActivityEntry; screens: ScreenComponents }) {
  const activity = activityForEntry(useAppConfig(), entry);
  const Screen = screens[activity.kind] as ComponentType<{ activity: ActivityConfig }>;
  return <Screen activity={activity} />;
}
