/**
 * The home screen: a grid of picture tiles under an app bar that scrolls away with it, and the
 * search results in its place while a search is on. A tile opens its activity through the hub.
 */
import { type UIEvent, useLayoutEffect, useRef } from "react";
import type { DashboardActivity } from "../../config/appConfig";
import { SearchResultsSlot, useResultsShown } from "../../search/SearchResultsSlot";
import { SearchScopeProvider, useSearchScope } from "../../search/SearchScope";
import { openActivity } from "../../shell/openActivity";
import { useAppScope } from "../../shell/scope";
import { CrossFade } from "../../ui/CrossFade";
import { useScreenAppBarArgs } from "../AppBarParts";
import { ScreenScaffold } from "../ScreenScaffold";
import { DASHBOARD_HEADER_SPACE, DashboardAppBar, type DashboardAppBarHandle } from "./DashboardAppBar";
import { DashboardGrid } from "./DashboardGrid";
import { resolveTiles } from "./tiles";

// Focus scrolls a control into view below the bar, so a tile taller than the window stays put.
const scrollViewStyle = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  overflowX: "hidden",
  scrollPaddingTop: DASHBOARD_HEADER_SPACE,
} as const;

export function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const scope = useAppScope();
  const { onQuery } = useSearchScope();
  const { shown, mounted } = useResultsShown();
  const appBarArgs = useScreenAppBarArgs(activity);
  const tiles = resolveTiles(scope.config, activity);
  const header = useRef<DashboardAppBarHandle>(null);
  // The bar follows whichever of the two views is shown; each keeps its own offset.
  const offsets = useRef({ tiles: 0, results: 0 });
  const resultsShown = useRef(shown);
  resultsShown.current = shown;

  useLayoutEffect(() => {
    header.current?.setScrolled(shown ? offsets.current.results : offsets.current.tiles);
  }, [shown]);

  const follow = (view: "tiles" | "results") => (event: UIEvent<HTMLDivElement>) => {
    offsets.current[view] = event.currentTarget.scrollTop;
    if (resultsShown.current === (view === "results")) header.current?.setScrolled(offsets.current[view]);
  };

  return (
    <>
      {/* First, for screen readers and the keyboard; it is drawn over the views below it. */}
      <DashboardAppBar handle={header} {...appBarArgs} onQuery={onQuery} />
      <CrossFade
        as="main"
        showSecond={shown}
        first={
          // Out of the Tab order, which Firefox gives a scroll container: its tiles are the stops.
          <div className="dashboard-tiles" tabIndex={-1} style={scrollViewStyle} onScroll={follow("tiles")}>
            <div style={{ height: DASHBOARD_HEADER_SPACE }} />
            <DashboardGrid
              tiles={tiles}
              columns={activity.tileColumns}
              onOpen={(tile) => openActivity(scope, tile.target)}
            />
          </div>
        }
        second={
          mounted ? (
            <SearchResultsSlot form="dashboard" headerSpace={DASHBOARD_HEADER_SPACE} onScroll={follow("results")} />
          ) : undefined
        }
      />
    </>
  );
}

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return (
    <ScreenScaffold activity={activity}>
      <SearchScopeProvider>
        <DashboardBody activity={activity} />
      </SearchScopeProvider>
    </ScreenScaffold>
  );
}
