import { useMemo, useRef, useState } from "react";

export interface PictureFailures {
  has(index: number): boolean;
  indices(): number[];
  /** Picture `index` failed; its icon is drawn into `place`, PhotoSwipe's element for it. */
  add(index: number, place: HTMLElement): void;
  forget(index: number): void;
}

/**
 * The pages whose picture failed: a map to draw their icons from, and a tracker that knows at
 * once, as PhotoSwipe's events come faster than renders. The tracker stays the same object.
 */
export function usePictureFailures(): [ReadonlyMap<number, HTMLElement>, PictureFailures] {
  const [shown, setShown] = useState<ReadonlyMap<number, HTMLElement>>(new Map());
  const now = useRef(new Set<number>());
  const tracker = useMemo<PictureFailures>(
    () => ({
      has: (index) => now.current.has(index),
      indices: () => [...now.current],
      add(index, place) {
        now.current.add(index);
        setShown((map) => new Map(map).set(index, place));
      },
      forget(index) {
        now.current.delete(index);
        setShown((map) => {
          if (!map.has(index)) return map;
          const rest = new Map(map);
          rest.delete(index);
          return rest;
        });
      },
    }),
    [],
  );
  return [shown, tracker];
}
