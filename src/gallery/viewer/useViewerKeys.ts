/** The viewer's Escape and where focus goes when what held it has gone. */
import { type RefObject, useEffect, useRef } from "react";
import type { Navigator, Route } from "../../shell/navigator";
import type { ViewerModel } from "../actions/viewerModel";
import type { PhotoPagerHandle } from "./PhotoPager";

/** Escape leaves the crop, then the zoom (with the controls back), then the viewer. */
export function useViewerEscape(
  navigator: Navigator,
  route: Route,
  viewerModel: ViewerModel,
  pager: RefObject<PhotoPagerHandle | null>,
  setControlsVisible: (visible: boolean) => void,
) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || navigator.top !== route) return;
      event.preventDefault();
      if (viewerModel.state.kind === "ViewerCropping") viewerModel.cancelCrop();
      else if (pager.current?.isZoomed()) {
        pager.current.resetZoom();
        setControlsVisible(true);
      } else navigator.popRoute(route);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator, route, viewerModel, pager, setControlsVisible]);
}

/**
 * Focus never stays on what has just gone: hidden controls leave it on the pager, where the zoom
 * keys work; the crop layout, closed or done, leaves it on SET AS WALLPAPER, which the location
 * dialog then gives it back to. Answers the ref for that button.
 */
export function useViewerFocus(
  controlsVisible: boolean,
  cropping: boolean,
  pager: RefObject<PhotoPagerHandle | null>,
): RefObject<HTMLButtonElement | null> {
  const wallpaperButton = useRef<HTMLButtonElement | null>(null);
  const wasCropping = useRef(false);
  useEffect(() => {
    const lost = !document.activeElement || document.activeElement === document.body;
    if (wasCropping.current && !cropping && lost) wallpaperButton.current?.focus();
    else if (!controlsVisible && lost) pager.current?.focus();
    wasCropping.current = cropping;
  }, [controlsVisible, cropping, pager]);
  return wallpaperButton;
}
