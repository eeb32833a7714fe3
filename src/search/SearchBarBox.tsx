/** The visible part of the search bar: a white box revealed from the right in 400 ms, holding the field. */
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { cssColor } from "../config/color";
import { useHolderState } from "../ui/useHolderState";
import "./SearchBar.css";
import { MuiThemeScope } from "../ui/muiTheme";
import { SearchField } from "./SearchField";
import { useSearchScope } from "./SearchScope";

export interface SearchBarBoxProps {
  readonly height: number;
  readonly onQuery: (query: string) => void;
}

function SearchBarBoxView({ height, onQuery }: SearchBarBoxProps) {
  const { mode } = useSearchScope();
  const theme = useTheme();
  const open = useHolderState(mode).kind === "SearchOpen";
  // Starts hidden, so a bar that appears while the search is open still runs forward.
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setRevealed(open));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return (
    <div
      className="search-bar"
      data-open={open || undefined}
      data-revealed={revealed || undefined}
      inert={!open}
      style={{ height, borderBottomColor: cssColor(theme.app.scheme.onBackground) }}
    >
      <SearchField onQuery={onQuery} />
    </div>
  );
}

export default function SearchBarBox(props: SearchBarBoxProps) {
  return (
    <MuiThemeScope>
      <SearchBarBoxView {...props} />
    </MuiThemeScope>
  );
}
