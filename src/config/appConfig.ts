/**
 * The application record and the records it refers to, as the runtime sees them: the builder's
 * configuration with drawer links resolved to their activities, deep-frozen, shared by reference.
 */
import type { RawAppConfig } from "./configSchema";

export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

type Raw = RawAppConfig;
type RawActivity = Raw["activities"][number]["activity"];

export type ActivityConfig = DeepReadonly<RawActivity>;
export type ActivityKind = ActivityConfig["kind"];
export type GalleryActivity = Extract<ActivityConfig, { kind: "GalleryActivity" }>;
export type DashboardActivity = Extract<ActivityConfig, { kind: "DashboardActivity" }>;
export type AboutActivity = Extract<ActivityConfig, { kind: "AboutActivity" }>;
export type ThemeConfig = DeepReadonly<Raw["theme"]>;
export type ColorScheme = ThemeConfig["colorScheme"];
export type TextTheme = ThemeConfig["textTheme"];
export type TextStyleConfig = TextTheme["bodyMedium"];
export type IconStyle = ThemeConfig["iconTheme"];
export type IconGlyph = ActivityConfig["icon"];
export type AppBarActionConfig = ActivityConfig["appBarActions"][number];
export type TileConfig = DeepReadonly<Raw["activities"][number]["tiles"][string]>;
export type GalleryItem = GalleryActivity["content"]["pictures"][number];
export type BannerPlacementConfig = DeepReadonly<Raw["bannerPlacements"][number]>;
export type InterstitialPlacementConfig = DeepReadonly<Raw["interstitialPlacements"][number]>;
export type AdPlacementConfig = BannerPlacementConfig | InterstitialPlacementConfig;
export type BuilderServiceSettings = DeepReadonly<Raw["builderService"]>;
export type CrashReportingSettings = DeepReadonly<Raw["crashReporting"]>;
export type StoreConfig = DeepReadonly<Raw["store"]>;

export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /** The tile's look on each screen that shows this activity as a tile, keyed by that screen's route id. */
  readonly tiles: Readonly<Record<string, TileConfig>>;
}

type RawDrawerEntry = Raw["drawer"]["entries"][number];
export type DrawerEntry =
  | { readonly type: "link"; readonly activity: ActivityConfig; readonly flags: readonly boolean[] }
  | DeepReadonly<Extract<RawDrawerEntry, { type: "divider" }>>;
export type DrawerConfig = DeepReadonly<Omit<Raw["drawer"], "entries">> & { readonly entries: readonly DrawerEntry[] };

export type AppConfig = DeepReadonly<Omit<Raw, "activities" | "drawer">> & {
  readonly activities: readonly ActivityEntry[];
  readonly drawer: DrawerConfig;
};

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Linear search in configuration order, comparing route ids exactly. */
export function findActivity(config: Pick<AppConfig, "activities">, routeId: string): ActivityConfig | undefined {
  return config.activities.find((entry) => entry.activity.routeId === routeId)?.activity;
}

/**
 * Builds the immutable record from an already validated configuration. Drawer links name their
 * activity by route id; they are resolved here so that screens hold the activity itself.
 */
export function buildAppConfig(raw: Raw): AppConfig {
  const copy = structuredClone(raw);
  const activities: ActivityEntry[] = copy.activities;
  const entries: DrawerEntry[] = copy.drawer.entries.map((entry) => {
    if (entry.type !== "link") return entry;
    const activity = findActivity({ activities }, entry.routeId);
    if (!activity) throw new Error(`Drawer link to unknown route "${entry.routeId}"`);
    return { type: "link", activity, flags: entry.flags };
  });
  return deepFreeze({ ...copy, activities, drawer: { ...copy.drawer, entries } });
}
