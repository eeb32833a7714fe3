/**
 * A part of a screen whose code loads lazily, such as the drawer. Until it has loaded it draws
 * nothing; a failed load leaves the screen standing, tells `onLoadFailed`, and is tried again
 * the next time the part is mounted. React's `lazy` would instead throw into the screen.
 */
import { type ComponentType, useEffect, useRef, useState } from "react";
import { loadOnce } from "./loadOnce";

export interface LazyPieceProps {
  readonly onLoadFailed?: (error: unknown) => void;
}

export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>) {
  const get = loadOnce(load);
  let loaded: ComponentType<P> | undefined;
  const piece = {
    /** Loads the part ahead of its first mount, so that a caller can wait for it or meet its failure. */
    load: () => get().then(remember),
    Piece: LazyPiece,
  };
  function remember(component: ComponentType<P>) {
    loaded = component;
    return component;
  }
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, as React's `lazy` is
  function LazyPiece({ onLoadFailed, ...props }: P & LazyPieceProps) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const failed = useRef(onLoadFailed);
    failed.current = onLoadFailed;
    useEffect(() => {
      if (Component) return;
      let live = true;
      get().then(
        (component) => {
          if (live) setComponent(() => remember(component));
        },
        (error: unknown) => {
          if (live) failed.current?.(error);
        },
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...(props as P)} /> : null;
  }
  return piece;
}
