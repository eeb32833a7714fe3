/** The search text field with its close and search buttons; it clears itself whenever the search closes. */
import { useTheme } from "@mui/material/styles";
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../config/color";
import { IconAction } from "../ui/IconAction";
import { MaterialIcon } from "../ui/IconGlyph";
import { useHolderState } from "../ui/useHolderState";
import { useSearchScope } from "./SearchScope";
import { CloseSearch, type SearchMode } from "./searchMode";

/** The field's text, emptied whenever the search closes, however it closes; each change is a query. */
function useSearchText(mode: SearchMode, onQuery: (query: string) => void) {
  const [text, setText] = useState("");
  const latestQuery = useRef(onQuery);
  latestQuery.current = onQuery;
  useEffect(
    () =>
      mode.listen((state, previous) => {
        if (state.kind === "SearchClosed" && previous.kind !== "SearchClosed") {
          setText("");
          latestQuery.current("");
        }
      }),
    [mode],
  );
  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };
  return [text, change] as const;
}

/** Escape does what the back action does here: it closes the search, not only the text; Down goes to the results. */
function onFieldKey(event: KeyboardEvent<HTMLInputElement>, close: () => void) {
  if (event.key === "Escape") {
    event.preventDefault();
    close();
  } else if (event.key === "ArrowDown") {
    const first = event.currentTarget.closest(".route-layer")?.querySelector<HTMLElement>(".search-result-row");
    if (!first) return;
    event.preventDefault();
    first.focus();
  }
}

export function SearchField({ onQuery }: { onQuery: (query: string) => void }) {
  const { mode } = useSearchScope();
  const theme = useTheme();
  const scheme = theme.app.scheme;
  const [text, change] = useSearchText(mode, onQuery);
  const open = useHolderState(mode).kind === "SearchOpen";

  // The focus asked for on opening arrives before the field can take it (hidden, inert).
  useLayoutEffect(() => {
    if (open) mode.focus.requestFocus();
  }, [open, mode]);

  const close = () => {
    change("");
    void mode.add(CloseSearch);
  };

  const primary = theme.palette.primary.main;
  const iconSize = theme.app.icon.size;
  return (
    <div
      className="search-field"
      style={{
        background: cssColor(scheme.background),
        color: cssColor(scheme.onBackground),
        ...theme.typography.subtitle1,
        ["--hint-color" as string]: cssColor(scheme.onBackground, 0.7),
      }}
    >
      <IconAction label="Close" glyph={MaterialIcon.searchBack} size={iconSize} color={primary} onClick={close} />
      <input
        ref={mode.focus.attach}
        type="search"
        enterKeyHint="search"
        aria-label="Search"
        placeholder="Search"
        autoCorrect="on"
        spellCheck
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => onFieldKey(event, close)}
      />
      <IconAction
        label="Search"
        glyph={MaterialIcon.search}
        size={iconSize}
        color={primary}
        onClick={() => {
          onQuery(text);
          void mode.add(CloseSearch);
        }}
      />
    </div>
  );
}
