/**
 * The dashboard's app bar: it scrolls away with the grid (neither pinned nor floating), its
 * toolbar fading as it goes, and is raised while content is under it. Scrolling moves it
 * directly, without redrawing the screen.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { SearchBar } from "../../search/SearchBar";
import { elevationShadow } from "../../ui/elevation";
import { ActionButtons, LeadingControl, TOOLBAR_HEIGHT } from "../AppBarParts";
import { AppBarSurface } from "../AppBarSurface";
import type { AppBarAction } from "../appBarActions";
import { dashboardAppBarLook } from "./dashboardAppBarLook";

export interface DashboardAppBarHandle {
  /** The offset by which the content under the bar has scrolled. */
  setScrolled(offset: number): void;
}

export interface DashboardAppBarProps {
  readonly actions: readonly AppBarAction[];
  readonly showLeading: boolean;
  readonly elevation?: number;
  readonly title: ReactNode;
  readonly onQuery: (query: string) => void;
  readonly handle: Ref<DashboardAppBarHandle>;
}

/** What the scroll views keep free above their content: the bar's height, once it has been measured. */
export const DASHBOARD_HEADER_SPACE = `var(--dashboard-bar-height, calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top)))`;

export function DashboardAppBar({ actions, showLeading, elevation, title, onQuery, handle }: DashboardAppBarProps) {
  const bar = useRef<HTMLElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  // What the bar shows now; it is drawn for offset 0 to begin with.
  const applied = useRef(0);
  // A title that wraps (large text, a narrow window) makes the bar taller than its toolbar's 56;
  // the views beside it in the screen keep its real height free.
  useEffect(() => {
    const element = bar.current;
    const container = element?.parentElement;
    if (!element || !container) return;
    const observer = new ResizeObserver(([entry]) => {
      container.style.setProperty("--dashboard-bar-height", `${entry.borderBoxSize[0].blockSize}px`);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useImperativeHandle(
    handle,
    () => ({
      setScrolled(offset) {
        const element = bar.current;
        if (!element || !toolbar.current || offset === applied.current) return;
        applied.current = offset;
        // Its height (with the status bar) is only needed, and measured, once it moves.
        const height = offset > 0 ? element.offsetHeight : 0;
        const look = dashboardAppBarLook(offset, height, TOOLBAR_HEIGHT, elevation);
        element.style.transform = look.shift ? `translateY(${-look.shift}px)` : "";
        element.style.boxShadow = elevationShadow(look.elevation);
        element.toggleAttribute("data-raised", look.elevation > 0);
        toolbar.current.style.opacity = String(look.toolbarOpacity);
      },
    }),
    [elevation],
  );
  return (
    <AppBarSurface surfaceRef={bar} className="dashboard-app-bar" elevation={0}>
      <div className="toolbar">
        <div ref={toolbar} style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0, height: "100%" }}>
          {showLeading && <LeadingControl />}
          <div className="toolbar-title">{title}</div>
          <div className="toolbar-actions">
            <ActionButtons actions={actions} />
          </div>
        </div>
        <SearchBar height={TOOLBAR_HEIGHT} onQuery={onQuery} />
      </div>
    </AppBarSurface>
  );
}
