import { type RefObject, useRef, useState } from "react";
import type { GalleryItem } from "../../config/appConfig";
import { useSnackBar } from "../../ui/snackBarHolder";
import type { PhotoServices } from "../actions/photoServices";
import { nearestPage, sharePicture } from "../actions/sharePicture";
import type { PhotoPagerHandle } from "./PhotoPager";

export interface ShareAction {
  readonly share: () => void;
  /** Whether the share is being prepared, which a dialog shows. */
  readonly sharing: boolean;
  /** The share button, which iOS's share sheet points at. */
  readonly shareButton: RefObject<HTMLButtonElement | null>;
}

/** Shares the picture the pager has (nearly) come to rest on. */
export function useShareAction(
  services: PhotoServices,
  pictures: readonly GalleryItem[],
  pager: RefObject<PhotoPagerHandle | null>,
): ShareAction {
  const showSnackBar = useSnackBar();
  const [sharing, setSharing] = useState(false);
  const shareButton = useRef<HTMLButtonElement | null>(null);
  const share = () => {
    const at = nearestPage(pager.current?.position(), pictures.length);
    const button = shareButton.current?.getBoundingClientRect();
    const origin =
      services.platform === "ios" && button
        ? { x: button.left, y: button.top, width: button.width, height: button.height }
        : undefined;
    void sharePicture(
      services,
      pictures[at],
      origin,
      () => setSharing(true),
      () => setSharing(false),
    ).then((outcome) => {
      // A browser without Web Share saves the copy as a download; the snack bar says so.
      if (outcome?.downloaded) showSnackBar({ text: `Saved to your downloads as ${outcome.name}`, tone: "success" });
    });
  };
  return { share, sharing, shareButton };
}
