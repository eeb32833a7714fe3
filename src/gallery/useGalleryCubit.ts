/**
 * The gallery screen's state holder, made once for the screen and closed with it, and its
 * one-shot reactions: the jump to the top on a refresh, the offer to refresh once the network is back.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { GalleryActivity } from "../config/appConfig";
import { whenIdle } from "../ui/idle";
import { useSnackBar } from "../ui/snackBarHolder";
import { GalleryCubit } from "./GalleryCubit";
import { useGalleryDependencies } from "./galleryDependencies";
import { preloadViewer } from "./openViewer";
import type { ScrollController } from "./scrollController";

const RESTORED_MS = 20000;

export interface GalleryHolder {
  readonly cubit: GalleryCubit;
  /**
   * Readies, on an idle turn, what the screen is opened for next: the viewer's code, so that the
   * first tap neither waits for it nor fails for it if the network drops, and the connectivity
   * watch's, which only starts once the network has failed. Called once the first pictures are
   * drawn, so that it never competes with them.
   */
  readonly prepareNext: () => void;
}

export function useGalleryCubit(activity: GalleryActivity, scrollController: ScrollController): GalleryHolder {
  const dependencies = useGalleryDependencies();
  const showSnackBar = useSnackBar();
  const [connectivity] = useState(dependencies.connectivity);
  const [cubit] = useState(() => new GalleryCubit(dependencies.createSource(activity), { connectivity }));

  useEffect(() => () => cubit.close(), [cubit]);
  const cancelPrepare = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancelPrepare.current?.(), []);
  const prepareNext = useCallback(() => {
    cancelPrepare.current ??= whenIdle(() => {
      preloadViewer();
      connectivity.network.prepare();
    });
  }, [connectivity]);

  useEffect(
    () =>
      cubit.listen((state) => {
        if (state.kind === "GalleryRefreshing") scrollController.jumpTo(0);
        else if (state.kind === "GalleryConnectionRestored") {
          showSnackBar({
            text: "Network connection restored",
            action: { label: "REFRESH", onPress: () => void cubit.refresh() },
            durationMs: RESTORED_MS,
          });
        }
      }),
    [cubit, scrollController, showSnackBar],
  );
  return { cubit, prepareNext };
}
