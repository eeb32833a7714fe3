/**
 * The search bar over an app bar's toolbar. Present while hidden, it takes the back action:
 * each press closes the search, and is consumed when the search was open. While the bar is on
 * screen, closing too, a back on the first route stays in the application.
 * Its visible part loads when the search first opens; if that load fails, the search closes again
 * (the focus goes back to the control that opened it) and the next opening loads it afresh.
 */
import { useState } from "react";
import { useBackWhileTop } from "../shell/useBackWhileTop";
import { useExitHold } from "../shell/useExitHold";
import { lazyPiece } from "../ui/lazyPiece";
import { useHolderState } from "../ui/useHolderState";
import { useSearchScope } from "./SearchScope";
import { CloseSearch } from "./searchMode";
import { loadSearchBarBox } from "./searchViews";

/** How long the bar takes to hide, as its stylesheet says. */
const SEARCH_BAR_REVEAL_MS = 400;

const SearchBarBox = lazyPiece(() => loadSearchBarBox().then((module) => module.default));

export function SearchBar({ height, onQuery }: { height: number; onQuery: (query: string) => void }) {
  const { mode } = useSearchScope();
  const open = useHolderState(mode).kind === "SearchOpen";
  // Wanted from the first opening on; a failed load waits for the next one.
  const [wanted, setWanted] = useState(open);
  const [failedWhileOpen, setFailedWhileOpen] = useState(false);
  if (!open && failedWhileOpen) setFailedWhileOpen(false);
  if (open && !wanted && !failedWhileOpen) setWanted(true);

  // The holder's state, not the last redraw's: a second back right after the first must go on
  // to the screen below.
  useBackWhileTop(true, () => {
    if (!mode.isOpen) return false;
    void mode.add(CloseSearch);
    return true;
  });
  useExitHold(open, { lingerMs: SEARCH_BAR_REVEAL_MS });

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
