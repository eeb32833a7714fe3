/**
 * Fuzzy matching of a query against the activities' keywords. Activities whose keyword texts are
 * equal share one entry, so one match returns all of them, in configuration order.
 */
import type { IFuseOptions } from "fuse.js";
import type { ActivityConfig } from "../config/appConfig";
import { loadMatcher } from "./searchViews";

export interface SearchHit {
  readonly activity: ActivityConfig;
}

/** Where the activities come from: the screen's `AppConfig`. */
export interface SearchSource {
  readonly activities: readonly { readonly activity: ActivityConfig }[];
}

type FuseConstructor = typeof import("fuse.js").default;

/** Threshold 0.3; every other option is the matcher's default (location 0, distance 100, sorted by score). */
export const MATCH_OPTIONS: IFuseOptions<string> = Object.freeze({ threshold: 0.3 });

/** The matcher is loaded on the first search, not with the screen. */
const loadFuse = (): Promise<FuseConstructor> => loadMatcher().then((module) => module.default);

export function keywordMap(config: SearchSource): Map<string, ActivityConfig[]> {
  const map = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(" ");
    const sharing = map.get(text);
    if (sharing) sharing.push(activity);
    else map.set(text, [activity]);
  }
  return map;
}

export class SearchService {
  constructor(private readonly matcher: () => Promise<FuseConstructor> = loadFuse) {}

  async search(query: string, config: SearchSource): Promise<SearchHit[]> {
    if (query === "") return [];
    const map = keywordMap(config);
    if (map.size === 0) return [];
    const texts = [...map.keys()];
    const Fuse = await this.matcher();
    const found = new Set<ActivityConfig>();
    for (const match of new Fuse(texts, MATCH_OPTIONS).search(query)) {
      for (const activity of map.get(texts[match.refIndex]) ?? []) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
