/**
 * The search results in a screen's cross-fade, mounted from the first search on and then kept.
 * Their code loads then; a load that fails leaves the screen standing and says that the results
 * could not be shown, and the screen's next query loads them again.
 */
import { useEffect, useRef, useState } from "react";
import { lazyPiece } from "../ui/lazyPiece";
import { useAppTheme } from "../ui/themeScope";
import { useHolderState } from "../ui/useHolderState";
import type { SearchResultsViewProps } from "./SearchResultsView";
import { useSearchScope } from "./SearchScope";
import { showsResults } from "./searchResults";
import { loadSearchResultsView } from "./searchViews";

const unavailableStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 16,
  textAlign: "center",
} as const;

const ResultsView = lazyPiece(() => loadSearchResultsView().then((module) => module.default));

export function useResultsShown(): { shown: boolean; mounted: boolean } {
  const { results } = useSearchScope();
  const shown = showsResults(useHolderState(results));
  const mounted = useRef(false);
  if (shown) mounted.current = true;
  return { shown, mounted: mounted.current };
}

export function SearchResultsSlot(props: SearchResultsViewProps) {
  const { results } = useSearchScope();
  const theme = useAppTheme();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    return results.listen(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    });
  }, [failed, results]);

  if (failed) {
    return (
      <div style={{ ...unavailableStyle, paddingTop: props.headerSpace ?? 16 }}>
        <p role="status" style={{ ...theme.typography.subtitle2, margin: 0 }}>
          Error retrieving search data
        </p>
      </div>
    );
  }
  return (
    <ResultsView.Piece
      key={attempt}
      {...props}
      onLoadFailed={(error) => {
        console.warn("The search results could not load:", error);
        setFailed(true);
      }}
    />
  );
}
