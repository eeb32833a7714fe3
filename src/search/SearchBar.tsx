/**
 * The search bar over an app bar's toolbar. Present while hidden, it takes the back action:
 * each press closes the search, and is consumed when the search was open at the last redraw.
 * Its visible part loads when the search first opens; if that load fails, the search closes again
 * (the focus goes back to the control that opened it) and the next opening loads it afresh.
 */
import { useRef, useState } from "react";
import { useBackWhileTop } from "../shell/useBackWhileTop";
import { lazyPiece } from "../ui/lazyPiece";
import { useHolderState } from "../ui/useHolderState";
import { useSearchScope } from "./SearchScope";
import { CloseSearch } from "./searchMode";
import { loadSearchBarBox } from "./searchViews";

const SearchBarBox = lazyPiece(() => loadSearchBarBox().then((module) => module.default));

export function SearchBar({ height, onQuery }: { height: number; onQuery: (query: string) => void }) {
  const { mode } = useSearchScope();
  const open = useHolderState(mode).kind === "SearchOpen";
  const openAtBuild = useRef(open);
  openAtBuild.current = open;
  // Wanted from the first opening on; a failed load waits for the next one.
  const [wanted, setWanted] = useState(open);
  const [failedWhileOpen, setFailedWhileOpen] = useState(false);
  if (!open && failedWhileOpen) setFailedWhileOpen(false);
  if (open && !wanted && !failedWhileOpen) setWanted(true);

  useBackWhileTop(true, () => {
    const consumed = openAtBuild.current;
    void mode.add(CloseSearch);
    return consumed;
  });

  if (!wanted) return null;
  return (
    <SearchBarBox.Piece
      height={height}
      onQuery={onQuery}
      onLoadFailed={(error) => {
        console.warn("The search bar could not load:", error);
        setWanted(false);
        setFailedWhileOpen(true);
        void mode.add(CloseSearch);
      }}
    />
  );
}
