/**
 * The application's one navigator: a stack of routes with a named-route table, unnamed page
 * routes and dialog routes, and observers told of every push and pop with the route below.
 * Views subscribe to redraw; the stack itself is plain data so it can be tested without a DOM.
 */
import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog";

export interface RouteOptions {
  /** Routes pushed by name carry it; the photo viewer and dialogs have none. */
  readonly name?: string;
  readonly kind?: RouteKind;
  readonly build: () => ReactNode;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.kind = options.kind ?? "page";
    this.build = options.build;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** A full-screen page covers what lies below it; a dialog leaves it visible. */
  get isPage(): boolean {
    return this.kind === "page";
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(value: T | undefined): void {
    this.settle(value);
  }
}

export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void;
  didPop(route: Route, previousRoute: Route | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`);
    this.name = "UnknownRouteError";
  }
}

export class Navigator {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routeTable: RouteTable,
    private readonly observers: readonly NavigatorObserver[],
  ) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The route directly below `route`, if it is on the stack and has one. */
  routeBelow(route: Route): Route | undefined {
    const index = this.stack.indexOf(route);
    return index > 0 ? this.stack[index - 1] : undefined;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  namedRoute(name: string): Route {
    const build = this.routeTable.get(name);
    if (!build) throw new UnknownRouteError(name);
    return new Route({ name, build });
  }

  /** Pushing a name that is already shown pushes a second instance of it. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push(this.namedRoute(name) as Route<T>);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.stack.includes(route as Route)) throw new Error("Route is already on the stack");
    const previous = this.top;
    this.stack = [...this.stack, route as Route];
    this.changed();
    for (const observer of this.observers) observer.didPush(route as Route, previous);
    return route.result;
  }

  /** Pops the top route unless it is the only one; answers whether a route was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    for (const observer of this.observers) observer.didPop(route, this.top);
    route.complete(result);
    return true;
  }

  /** Pops `route` if it is the top one; a stale close (double tap) does nothing. */
  popRoute<T>(route: Route<T>, result?: T): boolean {
    return this.top === (route as Route) ? this.pop(result) : false;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
