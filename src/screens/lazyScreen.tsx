/**
 * A screen that is not on the first route: its code loads once the first screen has been drawn
 * (so that opening it later does not wait), or when it is first opened if that comes sooner. A
 * load that failed (offline, or a chunk gone after a redeploy) is tried again by the next screen
 * that opens.
 */
import { type ComponentType, lazy, Suspense, useState } from "react";
import { whenIdleAfterFirstFrame } from "../ui/idle";

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  const deferred = () => lazy(() => start().then((component) => ({ default: component })));
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  let Deferred = deferred();
  const retryIfFailed = () => {
    if (!failed) return;
    failed = false;
    loading = undefined;
    Deferred = deferred();
  };
  whenIdleAfterFirstFrame(() => start().catch(() => undefined));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React's `lazy` is
  return function LazyScreen(props: P) {
    // Once per mounted screen: a re-render of a screen whose load failed does not load again.
    useState(retryIfFailed);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  };
}
