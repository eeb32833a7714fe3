/**
 * A screen that is not on the first route: its code loads once the first screen has been drawn
 * (so that opening it later does not wait), or when it is first opened if that comes sooner.
 */
import { type ComponentType, lazy, Suspense } from "react";
import { whenIdleAfterFirstFrame } from "../ui/idle";

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Deferred = lazy(() => start().then((component) => ({ default: component })));
  whenIdleAfterFirstFrame(() => {
    start().catch(() => undefined);
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React's `lazy` is
  return function LazyScreen(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  };
}
