/*
 * Runs the search results against a service whose promises stay open until a test settles them,
 * which makes every overlap of queries and answers reproducible. A test starts one or more
 * searches, settles the recorded calls in an order it chooses, awaits the search promises and then
 * compares the state, or the list of states a listener collected. The real configuration supplies
 * the activity used as a hit.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import { SearchFailed, SearchIdle, SearchResults, type SearchResultsState } from "./searchResults";
import type { SearchHit, SearchService } from "./searchService";

const config = thisBuildConfig();
const gallery = config.activities[0].activity;
const hit = (activity: ActivityConfig): SearchHit => ({ activity });

/** A service whose answers the test releases one by one. */
function controlledService() {
  // One entry per call that reached the service, in call order, so a query that was filtered out
  // earlier leaves no entry here.
  const calls: { query: string; resolve: (hits: SearchHit[]) => void; reject: (error: unknown) => void }[] = [];
  const service = {
    search: (query: string) =>
      new Promise<SearchHit[]>((resolve, reject) => {
        calls.push({ query, resolve, reject });
      }),
  } as unknown as SearchService;
  return { service, calls };
}

function record(results: SearchResults): SearchResultsState[] {
  const states: SearchResultsState[] = [];
  // Only changes after this point are recorded; the starting SearchIdle does not appear in the
  // lists compared below.
  results.listen((state) => states.push(state));
  return states;
}

describe("SearchResults", () => {
  it("shows the last good list while loading, then the new one", async () => {
    const { service, calls } = controlledService();
    const results = new SearchResults(service);
    const states = record(results);
    const first = results.search("pho", config);
    // The entry exists already, because search runs synchronously up to its first await and has
    // called the service by then.
    calls[0].resolve([hit(gallery)]);
    await first;
    const second = results.search("phot", config);
    expect(results.state).toMatchObject({ kind: "SearchActive", loading: true, results: [hit(gallery)] });
    calls[1].resolve([]);
    await second;
    expect(states.map((s) => [s.kind, s.loading, s.results.length])).toEqual([
      ["SearchActive", true, 0],
      ["SearchActive", false, 1],
      ["SearchActive", true, 1],
      ["SearchActive", false, 0],
    ]);
  });

  it("turns a failure into SearchFailed and keeps the last good list for the next search", async () => {
    const { service, calls } = controlledService();
    const results = new SearchResults(service);
    const ok = results.search("pho", config);
    calls[0].resolve([hit(gallery)]);
    await ok;
    const failing = results.search("phox", config);
    calls[1].reject(new Error("matcher broke"));
    await failing;
    // SearchFailed itself carries an empty list. The good list is kept apart from the state, which
    // is why the next search can show it again.
    expect(results.state).toBe(SearchFailed);
    void results.search("photo", config);
    expect(results.state).toMatchObject({ kind: "SearchActive", loading: true, results: [hit(gallery)] });
  });

  it.each([
    ["a word and a trailing space", "ab ", false],
    ["a lone space", " ", true],
    ["a word", "ab", true],
    ["a space inside", "a b", true],
  ])("with %s searches: %s", async (_, query, searches) => {
    const { service, calls } = controlledService();
    const results = new SearchResults(service);
    const states = record(results);
    void results.search(query, config);
    // "ab " has three characters and ends in a space, so it returns before the state changes; a
    // lone space has length 1 and passes that check.
    expect(calls.map((c) => c.query)).toEqual(searches ? [query] : []);
    expect(states.length).toBe(searches ? 1 : 0);
  });

  it("stays idle when a search started before the field was cleared answers after it", async () => {
    const { service, calls } = controlledService();
    const results = new SearchResults(service);
    const pending = results.search("photo", config);
    // Clearing raises the query counter from 1 to 2, so the answer to call 1 no longer matches it
    // and is dropped. The empty text never reaches the service, hence the single call.
    await results.search("", config);
    expect(results.state).toBe(SearchIdle);
    expect(calls).toHaveLength(1);
    calls[0].resolve([hit(gallery)]);
    await pending;
    expect(results.state).toBe(SearchIdle);
  });

  it.each(["resolve", "reject"] as const)(
    "drops an older search's answer that arrives after a newer one's (%s)",
    async (outcome) => {
      const { service, calls } = controlledService();
      const results = new SearchResults(service);
      const older = results.search("pho", config);
      const newer = results.search("xyz", config);
      calls[1].resolve([]);
      await newer;
      // The older search holds number 1 while the counter stands at 2, so neither its hits nor its
      // failure may replace the newer empty list.
      if (outcome === "resolve") calls[0].resolve([hit(gallery)]);
      else calls[0].reject(new Error("late failure"));
      await older;
      expect(results.state).toMatchObject({ kind: "SearchActive", loading: false, results: [] });
    },
  );

  it("keeps the answer of a word when only a trailing space was typed after it", async () => {
    const { service, calls } = controlledService();
    const results = new SearchResults(service);
    const pending = results.search("pho", config);
    // The trailing space returns before the counter is raised, so "pho" is still the latest query
    // and its answer counts.
    await results.search("pho ", config);
    calls[0].resolve([hit(gallery)]);
    await pending;
    expect(results.state).toMatchObject({ kind: "SearchActive", loading: false, results: [hit(gallery)] });
  });

  it("emits nothing once closed", async () => {
    const { service, calls } = controlledService();
    const results = new SearchResults(service);
    const pending = results.search("photo", config);
    results.close();
    calls[0].resolve([hit(gallery)]);
    await pending;
    // The loading state emitted before the close stays in place. Awaiting the search also shows
    // that a late answer does not make it reject.
    expect(results.state.loading).toBe(true);
  });
});
