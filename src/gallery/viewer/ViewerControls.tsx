/** The viewer's floating buttons, stacked at the bottom right: Zoom, Share and, but on iOS, SET AS WALLPAPER. */
import type { RefObject } from "react";
import { FloatingAction } from "../../ui/FloatingAction";
import { IconGlyph, materialGlyph } from "../../ui/IconGlyph";

/**
 * The glyphs are built once, when the module loads, so renders share the same objects.
 */
const ZOOM_ICON = materialGlyph(0xe6ff);
const SHARE_ICON = materialGlyph(0xe593);
const WALLPAPER_ICON = materialGlyph(0xe6ca);

export interface ViewerControlsProps {
  readonly showWallpaper: boolean;
  readonly shareButton: RefObject<HTMLButtonElement | null>;
  /**
   * With `showWallpaper` false no button here takes this ref, so whoever reads it must allow for
   * null.
   */
  readonly wallpaperButton: RefObject<HTMLButtonElement | null>;
  /**
   * The viewer's handler zooms the picture to cover the screen, then hides the controls, which
   * unmounts this component.
   */
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onWallpaper: () => void;
}

/**
 * Keeps no state: the viewer mounts it only once the opening flight has started, and drops it
 * while cropping, with controls hidden or after leaving the route.
 */
export function ViewerControls({
  showWallpaper,
  shareButton,
  wallpaperButton,
  onZoom,
  onShare,
  onWallpaper,
}: ViewerControlsProps) {
  return (
    <div className="viewer-controls">
      <FloatingAction label="Zoom" onClick={onZoom}>
        <IconGlyph glyph={ZOOM_ICON} size={24} />
      </FloatingAction>
      <FloatingAction label="Share" buttonRef={shareButton} onClick={onShare}>
        <IconGlyph glyph={SHARE_ICON} size={24} />
      </FloatingAction>
      {showWallpaper && (
        <FloatingAction extended className="viewer-wide-button" buttonRef={wallpaperButton} onClick={onWallpaper}>
          SET AS WALLPAPER
          <IconGlyph glyph={WALLPAPER_ICON} size={24} style={{ marginInlineStart: 8 }} />
        </FloatingAction>
      )}
    </div>
  );
}
