/**
 * One square of the grid: the picture's thumbnail, cover-fitted, faded in when it is seen arriving,
 * a progress ring while it loads and the error icon if it cannot. The tile is a button named by
 * the picture.
 *
 * The picture is in the tile's first render, lazily loaded by the browser unless it is on the
 * first screen. Its load marks the tile's own element and renders nothing: scrolling past pictures
 * as they arrive costs no render. Only a failure renders, that tile alone.
 */
import { memo, useState } from "react";
import type { GalleryActivity, GalleryItem } from "../config/appConfig";
import { PictureErrorIcon } from "./pictures/PictureErrorIcon";
import { thumbnailSource } from "./pictures/thumbnails";

export interface GalleryTileProps {
  readonly tileStyle: GalleryActivity["tileStyle"];
  readonly pictures: readonly GalleryItem[];
  readonly index: number;
  readonly activity: GalleryActivity;
  /** Whether Tab reaches this tile (the grid's one stop) or only the arrows do. */
  readonly tabIndex?: 0 | -1;
  /** On the first screen: the picture is fetched at once rather than when it nears the view. */
  readonly firstScreen?: boolean;
  readonly onOpen: (index: number) => void;
  /** A finger or key has landed on the tile: the viewer may start loading what it will show. */
  readonly onPrepare?: (index: number) => void;
  /** Tells the grid where tile `index`'s picture is drawn, for the viewer's flight. */
  readonly registerPicture: (index: number, element: HTMLElement | null) => void;
}

/** `data-status` of a tile: "loading" until its picture is drawn ("loaded") or has failed. */
function markTile(picture: HTMLImageElement, status: "loaded"): void {
  picture.parentElement?.setAttribute("data-status", status);
}

/** Drawn again only when its own props change: a move of the grid's window leaves it as it is. */
export const GalleryTile = memo(function GalleryTile({
  pictures,
  index,
  activity,
  tabIndex,
  firstScreen = false,
  onOpen,
  onPrepare,
  registerPicture,
}: GalleryTileProps) {
  const picture = pictures[index];
  const [failed, setFailed] = useState(false);
  const source = thumbnailSource(picture.image.assetPath, activity.gridColumns);
  return (
    <button
      type="button"
      className="gallery-tile focus-ring-over"
      tabIndex={tabIndex}
      aria-label={picture.title}
      // Set once here; the picture's load changes it on the element itself.
      data-status={failed ? "failed" : "loading"}
      onClick={() => onOpen(index)}
      onPointerDown={() => onPrepare?.(index)}
      onKeyDown={() => onPrepare?.(index)}
    >
      <img
        ref={(element) => {
          registerPicture(index, element);
          // Already at hand in the browser's memory: drawn in the tile's first frame, unfaded.
          if (element?.complete && element.naturalWidth > 0) markTile(element, "loaded");
        }}
        className="gallery-tile-picture"
        alt=""
        // Before the sources, so that the browser reads them as lazy and at the tile's width.
        loading={firstScreen ? "eager" : "lazy"}
        decoding="async"
        sizes={source.sizes}
        srcSet={source.srcSet}
        src={source.src}
        draggable={false}
        onLoad={(event) => markTile(event.currentTarget, "loaded")}
        onError={() => setFailed(true)}
      />
      {failed && (
        <span className="gallery-tile-overlay" data-testid="tile-error">
          <PictureErrorIcon />
        </span>
      )}
    </button>
  );
});
