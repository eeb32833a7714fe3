/** The viewer's one-shot reactions to its two holders: snack bars and the location question. */
import { useEffect, useRef, useState } from "react";
import type { PlatformName } from "../../platform/platform";
import { useSnackBar } from "../../ui/snackBarHolder";
import type { ViewerModel } from "../actions/viewerModel";
import type { WallpaperLocation, WallpaperModel } from "../actions/wallpaperModel";

/** A browser can only offer the crop as a download: the snack bar says that, not "Wallpaper set". */
export const BROWSER_WALLPAPER_TEXT =
  "A browser cannot set a wallpaper: the picture was saved to your downloads as cropped_image.jpg.";

export function wallpaperDoneText(message: string, platform: PlatformName): string {
  return platform === "web" ? BROWSER_WALLPAPER_TEXT : message;
}

export interface ViewerReactions {
  /** Whether the wallpaper's location is being asked for. */
  readonly location: boolean;
  readonly closeLocation: (chosen: WallpaperLocation | undefined) => void;
}

export function useViewerReactions(
  viewerModel: ViewerModel,
  wallpaperModel: WallpaperModel,
  platform: PlatformName,
): ViewerReactions {
  const showSnackBar = useSnackBar();
  const [location, setLocation] = useState(false);
  const answer = useRef<((location: WallpaperLocation | undefined) => void) | undefined>(undefined);

  useEffect(() => {
    const stopViewer = viewerModel.listen((state) => {
      if (state.kind === "ViewerFailed") {
        showSnackBar({ text: state.message, tone: "error" });
      } else if (state.kind === "ViewerCropReady") {
        const file = state.file;
        new Promise<WallpaperLocation | undefined>((resolve) => {
          answer.current = resolve;
          setLocation(true);
        }).then((chosen) => {
          // A closed holder means the viewer has gone meanwhile.
          if (!wallpaperModel.isClosed) void wallpaperModel.setWallpaper(file, chosen);
        });
      }
    });
    const stopWallpaper = wallpaperModel.listen((state) => {
      if (state.kind === "WallpaperDone") {
        showSnackBar({ text: wallpaperDoneText(state.message, platform), tone: "success" });
      } else if (state.kind === "WallpaperFailed") showSnackBar({ text: "There was an error.", tone: "error" });
    });
    return () => {
      stopViewer();
      stopWallpaper();
    };
  }, [viewerModel, wallpaperModel, showSnackBar, platform]);

  const closeLocation = (chosen: WallpaperLocation | undefined) => {
    setLocation(false);
    answer.current?.(chosen);
    answer.current = undefined;
  };
  return { location, closeLocation };
}
