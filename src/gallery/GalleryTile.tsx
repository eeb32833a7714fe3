/**
 * One square of the grid: the picture's thumbnail, cover-fitted and faded in, a progress ring
 * while it loads and the error icon if it cannot. The tile is a button named by the picture.
 */
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import type { GalleryActivity, GalleryItem } from "../config/appConfig";
import type { LazyVisibility } from "./lazyVisibility";
import { PictureErrorIcon } from "./PictureErrorIcon";
import { ProgressRing } from "./ProgressRing";
import { thumbnailSource } from "./thumbnails";

export interface GalleryTileProps {
  readonly tileStyle: GalleryActivity["tileStyle"];
  readonly pictures: readonly GalleryItem[];
  readonly index: number;
  readonly activity: GalleryActivity;
  readonly visibility: LazyVisibility | undefined;
  /** Whether Tab reaches this tile (the grid's one stop) or only the arrows do. */
  readonly tabIndex?: 0 | -1;
  readonly onOpen: (index: number) => void;
  /** A finger or key has landed on the tile: the viewer may start loading what it will show. */
  readonly onPrepare?: (index: number) => void;
  /** Tells the grid where tile `index`'s picture is drawn, for the viewer's flight. */
  readonly registerPicture: (index: number, element: HTMLElement | null) => void;
}

type LoadStatus = "waiting" | "loading" | "loaded" | "failed";

export function GalleryTile({
  pictures,
  index,
  activity,
  visibility,
  tabIndex,
  onOpen,
  onPrepare,
  registerPicture,
}: GalleryTileProps) {
  const picture = pictures[index];
  const theme = useTheme();
  const button = useRef<HTMLButtonElement>(null);
  const [status, setStatus] = useState<LoadStatus>("waiting");

  useEffect(() => {
    const element = button.current;
    if (!element || !visibility) return;
    return visibility.watch(element, () => setStatus((s) => (s === "waiting" ? "loading" : s)));
  }, [visibility]);

  const source = thumbnailSource(picture.image.assetPath, activity.gridColumns);
  return (
    <button
      ref={button}
      type="button"
      className="gallery-tile focus-ring-over"
      tabIndex={tabIndex}
      aria-label={picture.title}
      data-status={status}
      onClick={() => onOpen(index)}
      onPointerDown={() => onPrepare?.(index)}
      onKeyDown={() => onPrepare?.(index)}
    >
      {status !== "waiting" && (
        <img
          ref={(element) => registerPicture(index, element)}
          className="gallery-tile-picture"
          src={source.src}
          srcSet={source.srcSet}
          sizes={source.sizes}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("failed")}
        />
      )}
      {status === "loading" && (
        <span className="gallery-tile-overlay">
          <ProgressRing strokeWidth={4} color={theme.palette.primary.main} />
        </span>
      )}
      {status === "failed" && (
        <span className="gallery-tile-overlay" data-testid="tile-error">
          <PictureErrorIcon />
        </span>
      )}
    </button>
  );
}
