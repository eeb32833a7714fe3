/**
 * The search holders of one screen, created with it, handed to every view inside it and closed
 * when it goes.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { useAppConfig } from "../shell/scope";
import { SearchMode } from "./searchMode";
import { SearchResults } from "./searchResults";
import { SearchService } from "./searchService";
import { loadMatcher, loadSearchBarBox, loadSearchResultsView } from "./searchViews";

export interface SearchScope {
  readonly service: SearchService;
  readonly results: SearchResults;
  readonly mode: SearchMode;
  /** The query callback of the screen: each new text of the field is searched. */
  readonly onQuery: (query: string) => void;
}

const SearchScopeContext = createContext<SearchScope | null>(null);

export function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (!scope) throw new Error("No search scope: the view is not inside a screen");
  return scope;
}

/** The views of the search are loaded when a search starts, not with the screen. */
export const loadSearchViews = () => Promise.all([loadSearchBarBox(), loadSearchResultsView(), loadMatcher()]);

export function SearchScopeProvider({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const latestConfig = useRef(config);
  latestConfig.current = config;
  const [scope] = useState<SearchScope>(() => {
    const service = new SearchService();
    const results = new SearchResults(service);
    return {
      service,
      results,
      mode: new SearchMode(),
      onQuery: (query) => void results.search(query, latestConfig.current),
    };
  });
  useEffect(
    () =>
      scope.mode.listen((state) => {
        if (state.kind === "SearchOpen") loadSearchViews().catch(() => undefined);
      }),
    [scope],
  );
  useEffect(
    () => () => {
      scope.results.close();
      scope.mode.close();
    },
    [scope],
  );
  return <SearchScopeContext.Provider value={scope}>{children}</SearchScopeContext.Provider>;
}
