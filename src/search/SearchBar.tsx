/**
 * The search bar over an app bar's toolbar. Present while hidden, it takes the back action:
 * each press closes the search, and is consumed when the search was open at the last redraw.
 * Its visible part loads when the search first opens.
 */
import { lazy, Suspense, useRef } from "react";
import { useBackWhileTop } from "../shell/useBackWhileTop";
import { useHolderState } from "../ui/useHolderState";
import { useSearchScope } from "./SearchScope";
import { CloseSearch } from "./searchMode";
import { loadSearchBarBox } from "./searchViews";

const SearchBarBox = lazy(loadSearchBarBox);

export function SearchBar({ height, onQuery }: { height: number; onQuery: (query: string) => void }) {
  const { mode } = useSearchScope();
  const open = useHolderState(mode).kind === "SearchOpen";
  const openAtBuild = useRef(open);
  openAtBuild.current = open;
  const everOpened = useRef(false);
  if (open) everOpened.current = true;

  useBackWhileTop(true, () => {
    const consumed = openAtBuild.current;
    void mode.add(CloseSearch);
    return consumed;
  });

  if (!everOpened.current) return null;
  return (
    <Suspense fallback={null}>
      <SearchBarBox height={height} onQuery={onQuery} />
    </Suspense>
  );
}
