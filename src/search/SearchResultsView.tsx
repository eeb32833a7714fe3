/**
 * The results of the screen's search, in the screen frame's form or the dashboard's (which
 * scrolls under the dashboard's app bar and reports its offset to it).
 */
import { CircularProgress, LinearProgress, Typography } from "@mui/material";
import type { PointerEvent, ReactNode, UIEvent } from "react";
import { moveThroughRows } from "../ui/listKeys";
import { useHolderState } from "../ui/useHolderState";
import { SearchResultRow } from "./SearchResultRow";
import "./SearchResultsView.css";
import { MuiThemeScope } from "../ui/muiTheme";
import { useSearchScope } from "./SearchScope";
import { CloseSearch } from "./searchMode";
import type { SearchResultsState } from "./searchResults";
import type { SearchHit } from "./searchService";

/**
 * Shared by the rows and the strip that holds the progress bar, so that strip takes exactly one
 * row's height.
 */
const DASHBOARD_ITEM_HEIGHT = 80;

/**
 * Only a list carries a loading flag, because loading without hits is a panel of its own.
 */
export type ResultsPanel =
  | { readonly kind: "failed" }
  | { readonly kind: "loading" }
  | { readonly kind: "empty" }
  | { readonly kind: "list"; readonly loading: boolean };

/** What the view shows: the first condition that holds. */
export function resultsPanel(state: SearchResultsState): ResultsPanel {
  if (state.kind === "SearchFailed") return { kind: "failed" };
  // Tested before the empty case, so a search still running with no hits shows the spinner and not
  // "No matches found". With three hits and loading true, the result is a list whose loading is
  // true, and those hits stay visible.
  if (state.loading && state.results.length === 0) return { kind: "loading" };
  if (state.results.length === 0) return { kind: "empty" };
  return { kind: "list", loading: state.loading };
}

export interface SearchResultsViewProps {
  readonly form: "frame" | "dashboard";
  /** Dashboard form: the height its app bar takes above the list. */
  readonly headerSpace?: string;
  /**
   * Attached only to the dashboard's list: the frame form ignores it, and no scroll is reported
   * while a message or the spinner shows.
   */
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

function Message({ children }: { children: ReactNode }) {
  return (
    <div className="search-results-message">
      <Typography variant="subtitle2" component="p" role="status">
        {children}
      </Typography>
    </div>
  );
}

/**
 * Key presses bubble from the focused row to the list, so one handler serves them all. Rows are
 * keyed by routeId, which must therefore be unique among the hits. Without a height, a row falls
 * back to its own minimum of 56.
 */
function ResultRows({ hits, height }: { hits: readonly SearchHit[]; height?: number }) {
  const { mode } = useSearchScope();
  return (
    <ul
      className="search-results-rows"
      aria-label="Search results"
      onKeyDown={(event) => {
        // As in the field: Escape does what the back action does, and the focus goes back to Search.
        if (event.key === "Escape") {
          event.preventDefault();
          void mode.add(CloseSearch);
        } else moveThroughRows(event, ".search-result-row");
      }}
    >
      {hits.map((hit) => (
        <li key={hit.activity.routeId}>
          <SearchResultRow hit={hit} height={height} />
        </li>
      ))}
    </ul>
  );
}

function SearchResultsViewView({ form, headerSpace, onScroll }: SearchResultsViewProps) {
  const { results, mode } = useSearchScope();
  const state = useHolderState(results);
  const panel = resultsPanel(state);
  const dashboard = form === "dashboard";

  // A tap beside the rows hides the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // closest also matches a tap on the text inside a row. The class name is set in
    // SearchResultRow and is also what the arrow keys look for, so it has to change everywhere
    // together.
    if (!(event.target as Element).closest(".search-result-row")) mode.focus.unfocus();
  };

  let body: ReactNode;
  if (panel.kind === "failed") body = <Message>Error retrieving search data</Message>;
  else if (panel.kind === "empty") body = <Message>No matches found</Message>;
  else if (panel.kind === "loading") {
    // The thickness is measured in the spinner's 44-unit drawing box, which is scaled to 36
    // pixels: 4 × 44 / 36 ≈ 4.89 units come out as a 4-pixel stroke.
    body = (
      <div className="search-results-message">
        <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Searching" />
      </div>
    );
  } else if (dashboard) {
    // The header space is an element inside the scrolling box, so the rows start below the app bar
    // and then pass under it. When loading ends the progress strip goes, and the rows move up by
    // 80.
    body = (
      // Focus brings a row into view below the app bar, not under it.
      <div className="search-results-list" style={{ scrollPaddingTop: headerSpace }} onScroll={onScroll}>
        <div style={{ height: headerSpace, flex: "none" }} />
        {panel.loading && (
          <div style={{ height: DASHBOARD_ITEM_HEIGHT, flex: "none" }}>
            <LinearProgress aria-label="Searching" sx={{ height: 1 }} />
          </div>
        )}
        <ResultRows hits={state.results} height={DASHBOARD_ITEM_HEIGHT} />
      </div>
    );
  } else {
    // The 4-pixel spacer matches the progress bar's default height, so the rows stay in place when
    // loading starts or ends.
    body = (
      <div className="search-results-list" style={{ paddingBlock: 8 }}>
        {panel.loading ? (
          <LinearProgress aria-label="Searching" sx={{ flex: "none" }} />
        ) : (
          <div style={{ height: 4, flex: "none" }} />
        )}
        <ResultRows hits={state.results} />
      </div>
    );
  }

  // Only the dashboard's message and spinner panels get the header space as padding here; its list
  // already holds a spacer, and wrapping it too would count the space twice.
  return (
    <div className="search-results" onPointerDown={onPointerDown}>
      {dashboard && panel.kind !== "list" ? (
        <div style={{ display: "flex", flexDirection: "column", flex: 1, paddingTop: headerSpace }}>{body}</div>
      ) : (
        body
      )}
    </div>
  );
}

export default function SearchResultsView(props: SearchResultsViewProps) {
  return (
    <MuiThemeScope>
      <SearchResultsViewView {...props} />
    </MuiThemeScope>
  );
}
