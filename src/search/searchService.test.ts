/*
 * Searches real and altered activities with the real matcher, and compares the route ids of the
 * hits or the activity objects themselves. The altered ones are copies of configured activities
 * with their own route and keywords, so each test decides which keyword texts are shared, absent
 * or close to the query.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import { SearchService } from "./searchService";

const config = thisBuildConfig();
const [gallery, dashboard, about] = config.activities.map((entry) => entry.activity);

function withKeywords(base: ActivityConfig, routeId: string, keywords: string[]): { activity: ActivityConfig } {
  return { activity: { ...base, routeId, keywords } as ActivityConfig };
}

const routes = (hits: { activity: ActivityConfig }[]) => hits.map((hit) => hit.activity.routeId);

describe("SearchService", () => {
  const service = new SearchService();

  it("returns every activity of a shared keyword text once, in configuration order", async () => {
    const activities = [
      withKeywords(gallery, "/b", ["sunset", "beach"]),
      withKeywords(dashboard, "/none", []),
      withKeywords(about, "/a", ["sunset", "beach"]),
      withKeywords(gallery, "/c", ["mountain"]),
    ];
    // "/b" and "/a" share the text "sunset beach", which makes one entry with two activities;
    // their order follows the configuration.
    expect(routes(await service.search("sunset", { activities }))).toEqual(["/b", "/a"]);
  });

  it("returns the gallery once however many of its keywords match", async () => {
    const hits = await service.search("photo", config);
    expect(routes(hits)).toEqual([gallery.routeId]);
    // Identity matters here: the hit carries the configured object, not a copy.
    expect(hits[0].activity).toBe(gallery);
  });

  it("orders hits by score, best first", async () => {
    // The weaker match is configured first, so configuration order alone would give the opposite
    // result.
    const activities = [withKeywords(gallery, "/far", ["xxgalery"]), withKeywords(gallery, "/near", ["gallery"])];
    expect(routes(await service.search("gallery", { activities }))).toEqual(["/near", "/far"]);
  });

  it.each([
    ["an empty query", ""],
    ["a query nothing matches", "zebra"],
  ])("answers no hits for %s", async (_, query) => {
    expect(await service.search(query, config)).toEqual([]);
  });

  it("answers no hits without loading the matcher when no activity has keywords", async () => {
    let loaded = false;
    // A matcher that throws would make the search reject, so an early load could not go unnoticed.
    const lazy = new SearchService(async () => {
      loaded = true;
      throw new Error("not needed");
    });
    const activities = [withKeywords(dashboard, "/d", []), withKeywords(about, "/about", [])];
    expect(await lazy.search("photo", { activities })).toEqual([]);
    expect(loaded).toBe(false);
  });

  it("searches a single space like any other query", async () => {
    // The gallery's keyword text has a space right after its first word.
    expect(routes(await service.search(" ", config))).toEqual([gallery.routeId]);
  });
});
