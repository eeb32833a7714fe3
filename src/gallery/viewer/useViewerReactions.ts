/** The viewer's one-shot reactions to its two holders: snack bars and the location question. */
import { useEffect, useRef, useState } from "react";
import { useSnackBar } from "../../ui/snackBarHolder";
import type { ViewerModel } from "../actions/viewerModel";
import type { WallpaperLocation, WallpaperModel } from "../actions/wallpaperModel";

export function useViewerReactions(viewerModel: ViewerModel, wallpaperModel: WallpaperModel) {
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
      if (state.kind === "WallpaperDone") showSnackBar({ text: state.message, tone: "success" });
      else if (state.kind === "WallpaperFailed") showSnackBar({ text: "There was an error.", tone: "error" });
    });
    return () => {
      stopViewer();
      stopWallpaper();
    };
  }, [viewerModel, wallpaperModel, showSnackBar]);

  const closeLocation = (chosen: WallpaperLocation | undefined) => {
    setLocation(false);
    answer.current?.(chosen);
    answer.current = undefined;
  };
  return { location, closeLocation };
}
