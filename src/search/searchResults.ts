/** The results of the screen's search; every change of the query starts one search. */
import { StateHolder } from "../ui/stateHolder";
import type { SearchHit, SearchService, SearchSource } from "./searchService";

export type SearchResultsState =
  | { readonly kind: "SearchIdle"; readonly results: readonly SearchHit[]; readonly loading: false }
  | { readonly kind: "SearchActive"; readonly results: readonly SearchHit[]; readonly loading: boolean }
  | { readonly kind: "SearchFailed"; readonly results: readonly SearchHit[]; readonly loading: false };

export const SearchIdle: SearchResultsState = Object.freeze({ kind: "SearchIdle", results: [], loading: false });
export const SearchFailed: SearchResultsState = Object.freeze({ kind: "SearchFailed", results: [], loading: false });

export function searchActive(results: readonly SearchHit[], loading: boolean): SearchResultsState {
  return Object.freeze({ kind: "SearchActive", results, loading });
}

/** The results view shows in place of the screen's content in these states. */
export function showsResults(state: SearchResultsState): boolean {
  return state.kind !== "SearchIdle";
}

export class SearchResults extends StateHolder<SearchResultsState> {
  private lastResults: readonly SearchHit[] = [];
  /** Counts the queries that changed the state, so an answer can tell whether it is still wanted. */
  private latest = 0;

  constructor(private readonly service: SearchService) {
    super(SearchIdle);
  }

  /**
   * Calls are not cancelled, but an answer that arrives after a later query is dropped: it would
   * bring back results for a text no longer in the field, or after the field was cleared.
   */
  async search(query: string, config: SearchSource): Promise<void> {
    if (query === "") {
      this.latest += 1;
      this.emit(SearchIdle);
      return;
    }
    // Typing a space after a word waits for the next word; a lone space is still searched.
    if ([...query].length >= 2 && query.endsWith(" ")) return;
    const call = ++this.latest;
    this.emit(searchActive(this.lastResults, true));
    try {
      const results = await this.service.search(query, config);
      if (call !== this.latest) return;
      this.emit(searchActive(results, false));
      this.lastResults = results;
    } catch {
      if (call === this.latest) this.emit(SearchFailed);
    }
  }
}
