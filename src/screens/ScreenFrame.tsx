/**
 * The frame of every configured screen but the dashboard: the shared scaffold, the app bar with
 * its actions and search bar, and a cross-fade between the screen's content and the search results.
 */
import { lazy, type ReactNode, Suspense, useRef } from "react";
import type { ActivityConfig } from "../config/appConfig";
import { SearchScopeProvider, useSearchScope } from "../search/SearchScope";
import { showsResults } from "../search/searchResults";
import { loadSearchResultsView } from "../search/searchViews";
import { CrossFade } from "../ui/CrossFade";
import { useHolderState } from "../ui/useHolderState";
import { useScreenAppBarArgs } from "./AppBarParts";
import { ScreenAppBar } from "./ScreenAppBar";
import { ScreenScaffold } from "./ScreenScaffold";

const SearchResultsView = lazy(loadSearchResultsView);

/** Mounted from the first search on, then kept (and faded) like the content. */
export function useResultsShown(): { shown: boolean; mounted: boolean } {
  const { results } = useSearchScope();
  const shown = showsResults(useHolderState(results));
  const mounted = useRef(false);
  if (shown) mounted.current = true;
  return { shown, mounted: mounted.current };
}

function FrameBody({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const { onQuery } = useSearchScope();
  const { shown, mounted } = useResultsShown();
  const appBarArgs = useScreenAppBarArgs(activity);
  return (
    <>
      <ScreenAppBar {...appBarArgs} onQuery={onQuery} />
      <CrossFade
        as="main"
        showSecond={shown}
        first={children}
        second={
          mounted ? (
            <Suspense fallback={null}>
              <SearchResultsView form="frame" />
            </Suspense>
          ) : undefined
        }
      />
    </>
  );
}

export function ScreenFrame({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  return (
    <ScreenScaffold activity={activity}>
      <SearchScopeProvider>
        <FrameBody activity={activity}>{children}</FrameBody>
      </SearchScopeProvider>
    </ScreenScaffold>
  );
}
