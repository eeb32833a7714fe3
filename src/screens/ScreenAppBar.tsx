/** The app bar of a framed screen: leading control, title, actions, and the search bar over the toolbar. */
import { AppBar } from "@mui/material";
import type { ReactNode } from "react";
import { SearchBar } from "../search/SearchBar";
import { ActionButtons, LeadingControl, TOOLBAR_HEIGHT } from "./AppBarParts";
import type { AppBarAction } from "./appBarActions";

export interface ScreenAppBarProps {
  readonly actions: readonly AppBarAction[];
  readonly showLeading: boolean;
  /** Absent: the default elevation (4); 0 for a flat bar. */
  readonly elevation?: number;
  readonly title: ReactNode;
  readonly onQuery: (query: string) => void;
}

export const DEFAULT_APP_BAR_ELEVATION = 4;

export function ScreenAppBar({ actions, showLeading, elevation, title, onQuery }: ScreenAppBarProps) {
  return (
    <AppBar
      position="relative"
      component="header"
      elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
      sx={{ flex: "none", zIndex: 1, paddingTop: "env(safe-area-inset-top)" }}
    >
      <div className="toolbar">
        {showLeading && <LeadingControl />}
        <div className="toolbar-title">{title}</div>
        <div className="toolbar-actions">
          <ActionButtons actions={actions} />
        </div>
        <SearchBar height={TOOLBAR_HEIGHT} onQuery={onQuery} />
      </div>
    </AppBar>
  );
}
