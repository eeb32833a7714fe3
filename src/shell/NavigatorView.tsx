/**
 * Draws the navigator's stack. Every route on the stack stays mounted, so covered screens keep
 * their state and scroll positions; only the top route takes input and is announced. A popped
 * route stays drawn until its exit transition has run.
 */
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { ErrorBoundary } from "./ErrorBoundary";
import type { Navigator, Route } from "./navigator";
import { entryFocusTarget, FocusHistory, focusEntryWhenReady, focusWithoutScroll } from "./routeFocus";
import { type PageTransition, playRouteMotion } from "./routeMotion";
import { RouteContext, useAppScope } from "./scope";

export type { PageTransition } from "./routeMotion";

interface Layer {
  readonly route: Route;
  readonly exiting: boolean;
}

/** Keeps the layers of routes that just left the stack, on top, until they have exited. */
function layersFor(previous: readonly Layer[], routes: readonly Route[], exited: ReadonlySet<Route>): Layer[] {
  const onStack = new Set(routes);
  const leaving = previous
    .filter((layer) => !onStack.has(layer.route) && !exited.has(layer.route))
    .map((layer) => (layer.exiting ? layer : { route: layer.route, exiting: true }));
  return [...routes.map((route) => ({ route, exiting: false })), ...leaving];
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** What a route shows in place of a screen that failed to draw; `retry` draws it again. */
export type RouteFailureView = ComponentType<{ retry: () => void }>;

interface RouteLayerProps {
  readonly route: Route;
  readonly transition: PageTransition;
  readonly failure: RouteFailureView;
  readonly animateIn: boolean;
  readonly isTop: boolean;
  readonly covered: boolean;
  readonly exiting: boolean;
  readonly onEntered: (route: Route) => void;
  readonly onExited: (route: Route) => void;
}

function RouteLayer({
  route,
  transition,
  failure: Failure,
  animateIn,
  isTop,
  covered,
  exiting,
  onEntered,
  onExited,
}: RouteLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const history = useRef(new FocusHistory());
  // Built once: a rebuild of the stack must not rebuild a screen.
  const content = useMemo<ReactNode>(() => route.build(), [route]);
  const { reportError } = useAppScope().services;

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    if (!animateIn || reducedMotion()) {
      onEntered(route);
      return;
    }
    const motion = playRouteMotion(node, { isPage: route.isPage, transition, leaving: false });
    // Screens may draw what arrives meanwhile without a motion of its own: the route's is enough.
    node.setAttribute("data-coming-in", "");
    const cameIn = () => node.removeAttribute("data-coming-in");
    void motion.finished.then(() => {
      cameIn();
      onEntered(route);
    });
    return () => {
      motion.cancel();
      cameIn();
    };
  }, [route, transition, animateIn, onEntered]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!exiting || !node) return;
    if (reducedMotion()) {
      onExited(route);
      return;
    }
    void playRouteMotion(node, { isPage: route.isPage, transition, leaving: true }).finished.then(() =>
      onExited(route),
    );
  }, [exiting, route, transition, onExited]);

  // Focus moves into a route when it comes on top and back to its opener when it is uncovered.
  // The first route is where focus starts anyway; focusing it would force an early layout.
  const initialMount = useRef(!animateIn);
  const entered = useRef(false);
  useEffect(() => {
    const node = element.current;
    if (!node || exiting || !isTop) return;
    if (initialMount.current) {
      initialMount.current = false;
      entered.current = true;
      return;
    }
    if (!entered.current) {
      entered.current = true;
      return focusEntryWhenReady(node);
    }
    if (node.contains(document.activeElement) && document.activeElement !== node) return;
    // Without scrolling: a tall tile or a half-visible control would move its list on the way back.
    focusWithoutScroll(history.current.restoreTarget(node) ?? entryFocusTarget(node) ?? node);
  }, [isTop, exiting]);

  const hidden = !isTop || exiting;
  return (
    <div
      ref={element}
      className={route.isPage ? "route-layer route-page" : "route-layer route-dialog"}
      data-route-name={route.name ?? ""}
      data-route-kind={route.kind}
      data-exiting={exiting || undefined}
      tabIndex={-1}
      // React's focus events also come from the route's portals (drawer, menus).
      onFocus={(event) => {
        if (event.target instanceof HTMLElement && event.target !== element.current)
          history.current.remember(event.target);
      }}
      aria-hidden={hidden || undefined}
      style={covered ? { visibility: "hidden" } : undefined}
    >
      <RouteContext.Provider value={route}>
        {/* One screen failing leaves the others, and the way back to them, in place. */}
        <ErrorBoundary onError={reportError} fallback={(retry) => <Failure retry={retry} />}>
          {content}
        </ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly transition: PageTransition;
  readonly failure: RouteFailureView;
}

export function NavigatorView({ navigator, transition, failure }: NavigatorViewProps) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const readRoutes = () => navigator.routes;
  const routes = useSyncExternalStore(subscribe, readRoutes, readRoutes);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const layersRef = useRef<Layer[]>([]);
  const exited = useRef(new Set<Route>());
  const entered = useRef(new Set<Route>());
  const firstRoute = useRef<Route | undefined>(routes[0]);

  const previous = layersRef.current;
  const layers = layersFor(previous, routes, exited.current);
  layersRef.current = layers;
  for (const route of exited.current)
    if (!previous.some((layer) => layer.route === route)) exited.current.delete(route);

  const onEntered = useCallback((route: Route) => {
    if (entered.current.has(route)) return;
    entered.current.add(route);
    redraw();
  }, []);
  const onExited = useCallback((route: Route) => {
    exited.current.add(route);
    entered.current.delete(route);
    redraw();
  }, []);

  const top = routes[routes.length - 1];
  // A hidden layer is made inert here, after the routes' own layout effects: that restyles the
  // whole screen, and a screen that starts something in its layout effect (the viewer's flight)
  // need not wait for it. Still before the frame, and before any input reaches the screen.
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const elements = element.current?.children ?? [];
    for (const [index, layer] of layers.entries()) {
      elements[index]?.toggleAttribute("inert", layer.route !== top || layer.exiting);
    }
  });
  return (
    <div ref={element} className="navigator">
      {layers.map((layer, index) => {
        // Hidden once a full-screen page above it has finished coming in.
        const covered =
          !layer.exiting &&
          layers
            .slice(index + 1)
            .some((above) => !above.exiting && above.route.isPage && entered.current.has(above.route));
        return (
          <RouteLayer
            key={layer.route.id}
            route={layer.route}
            transition={transition}
            failure={failure}
            animateIn={layer.route !== firstRoute.current}
            isTop={layer.route === top}
            covered={covered}
            exiting={layer.exiting}
            onEntered={onEntered}
            onExited={onExited}
          />
        );
      })}
    </div>
  );
}
