/** The app bar of a framed screen: leading control, title, actions, and the search bar over the toolbar. */
import type { ReactNode } from "react";
import { SearchBar } from "../search/SearchBar";
import { ActionButtons, LeadingControl, TOOLBAR_HEIGHT } from "./AppBarParts";
import { AppBarSurface } from "./AppBarSurface";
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
    <AppBarSurface className="screen-app-bar" elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}>
      <div className="toolbar">
        {showLeading && <LeadingControl />}
        <div className="toolbar-title">{title}</div>
        <div className="toolbar-actions">
          <ActionButtons actions={actions} />
        </div>
        <SearchBar height={TOOLBAR_HEIGHT} onQuery={onQuery} />
      </div>
    </AppBarSurface>
  );
}
