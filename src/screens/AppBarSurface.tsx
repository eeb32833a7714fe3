/** The surface both app bars are drawn on: the theme's app-bar colours, raised by its elevation. */
import type { ReactNode, Ref } from "react";
import { darkElevationOverlay, elevationShadow } from "../ui/elevation";
import { useAppTheme } from "../ui/themeScope";

export interface AppBarSurfaceProps {
  readonly className: string;
  readonly elevation: number;
  readonly surfaceRef?: Ref<HTMLElement>;
  readonly children: ReactNode;
}

/**
 * Elevation acts twice: as the shadow, and in dark mode also as an overlay. The overlay is a
 * background image because CSS paints that above the background colour, so the theme's colour
 * stays underneath. Outside dark mode no image is set.
 */
export function AppBarSurface({ className, elevation, surfaceRef, children }: AppBarSurfaceProps) {
  const { app, palette } = useAppTheme();
  return (
    <header
      ref={surfaceRef}
      className={`app-bar ${className}`}
      style={{
        backgroundColor: app.appBar.background,
        color: app.onPrimarySurface,
        boxShadow: elevationShadow(elevation),
        backgroundImage: palette.mode === "dark" ? darkElevationOverlay(elevation) : undefined,
      }}
    >
      {children}
    </header>
  );
}
