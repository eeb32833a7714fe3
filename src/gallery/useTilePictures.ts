/**
 * Where each tile's picture is drawn, for the viewer's flights: they start and end on the tile,
 * and one wholly out of view (the viewer paged on, or the screen turned) is brought back into
 * view first; a long grid that left the tile out mounts it first.
 */
import { useCallback, useRef } from "react";
import type { ScrollController } from "./scrollController";

export interface TilePictures {
  readonly registerPicture: (index: number, element: HTMLElement | null) => void;
  /** The tile's picture on screen, scrolled into view if need be. */
  readonly tileBounds: (index: number) => DOMRect | undefined;
  /** The address the tile's picture was drawn from, once it has been. */
  readonly tileSource: (index: number) => string | undefined;
}

export function useTilePictures(scrollController: ScrollController): TilePictures {
  const pictureElements = useRef(new Map<number, HTMLElement>());
  const tileBounds = useCallback(
    (index: number) => {
      if (!pictureElements.current.get(index)?.isConnected) scrollController.reveal(index);
      const element = pictureElements.current.get(index);
      const scroller = element?.closest<HTMLElement>(".gallery-grid-scroller");
      if (!element?.isConnected || !scroller) return undefined;
      const view = scroller.getBoundingClientRect();
      const tile = element.getBoundingClientRect();
      if (tile.bottom <= view.top) scroller.scrollTop -= view.top - tile.top;
      else if (tile.top >= view.bottom) scroller.scrollTop += tile.bottom - view.bottom;
      return element.getBoundingClientRect();
    },
    [scrollController],
  );
  const tileSource = useCallback((index: number) => {
    const element = pictureElements.current.get(index);
    return element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0
      ? element.currentSrc
      : undefined;
  }, []);
  const registerPicture = useCallback((index: number, element: HTMLElement | null) => {
    if (element) pictureElements.current.set(index, element);
    else pictureElements.current.delete(index);
  }, []);
  return { registerPicture, tileBounds, tileSource };
}
