/**
 * The frame of every configured screen but the dashboard: the shared scaffold, the app bar with
 * its actions and search bar, and a cross-fade between the screen's content and the search results.
 */
import type { ReactNode } from "react";
import type { ActivityConfig } from "../config/appConfig";
import { SearchResultsSlot, useResultsShown } from "../search/SearchResultsSlot";
import { SearchScopeProvider, useSearchScope } from "../search/SearchScope";
import { CrossFade } from "../ui/CrossFade";
import { useScreenAppBarArgs } from "./AppBarParts";
import { ScreenAppBar } from "./ScreenAppBar";
import { ScreenScaffold } from "./ScreenScaffold";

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
        second={mounted ? <SearchResultsSlot form="frame" /> : undefined}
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
