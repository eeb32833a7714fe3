// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type AppConfig, buildAppConfig } from "../config/appConfig";
import type { CrashReporter } from "../platform/crashReporter";
import { ErrorBoundary } from "../shell/ErrorBoundary";
import { anyConfig } from "../test-support/arbitraryConfig";
import { RootView } from "./RootView";
import { createInertServices } from "./rootServices";
import { SCREENS } from "./screens";

/**
 * CONFIG_RUNS=20, for instance, tries 20 configurations. Each one opens all of its routes, so the
 * running time grows with both numbers.
 */
const RUNS = Number(process.env.CONFIG_RUNS ?? 200);

beforeAll(() => {
  // What jsdom lacks and the screens ask of a browser.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      onchange: null,
      dispatchEvent: () => false,
    }) as MediaQueryList;
  // Never calls back, so no element is reported as resized or visible and screens are checked as
  // they stand before any observation. One class serves both observers; takeRecords is there for
  // the intersection one.
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= Inert as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver;
});
// Removes a tree left mounted when a wait in `renderRoute` throws before its own unmount.
afterEach(cleanup);

const crashReporter: CrashReporter = {
  init: async () => {},
  configureScope: () => {},
  captureException: () => {},
  recordNavigation: () => {},
};

/** Opens `route` as the first route and answers every error that reached a handler. */
async function renderRoute(config: AppConfig, route: string): Promise<{ errors: unknown[]; text: string }> {
  // Filled from three sources: the error boundary, the scope's `reportError` and console.error.
  // The last also carries React's warnings, so a warning fails a configuration just as a thrown
  // error does.
  const errors: unknown[] = [];
  const report = (error: unknown) => void errors.push(error);
  const consoleError = vi.spyOn(console, "error").mockImplementation((...args) => void errors.push(args));
  const { container, unmount } = render(
    <ErrorBoundary onError={report}>
      <RootView
        config={{ ...config, initialRoute: route }}
        services={{
          ...createInertServices(config),
          scope: {
            hub: { navigate: async (_, go) => go() },
            reportError: report,
            urlLauncher: { canLaunch: async () => true, launch: async () => {} },
          },
          ads: undefined,
          crashReporter,
        }}
        screens={SCREENS}
        transition="android"
      />
    </ErrorBoundary>,
  );
  // Lazy screens arrive once their code is loaded.
  await waitFor(() => expect(container.querySelector(".route-layer *")).not.toBeNull(), { timeout: 5000 });
  // One timer turn inside act lets pending effects and promise callbacks finish, so that their
  // errors are in the list before it is returned.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Read before unmounting, which empties the container. It takes innerHTML because the markup
  // check needs to tell a real element from text: a tag given as text comes out with its angle
  // brackets escaped and does not match.
  const text = container.querySelector(".route-layer")?.innerHTML ?? "";
  // Unmounts while console.error is still replaced, so that errors from effect clean-up are
  // collected too.
  unmount();
  consoleError.mockRestore();
  return { errors, text };
}

describe("any generated configuration", () => {
  it(`renders every route without an uncaught error (${RUNS} configurations)`, async () => {
    await fc.assert(
      fc.asyncProperty(anyConfig, async (raw) => {
        // A configuration that makes the builder throw fails the property as well, before any
        // route is drawn.
        const config = buildAppConfig(raw);
        for (const { activity } of config.activities) {
          // Every activity gets a fresh tree with itself as the first route, so no state carries
          // over from the route before.
          const { errors, text } = await renderRoute(config, activity.routeId);
          expect(errors, activity.routeId).toEqual([]);
          // A screen that draws nothing raises no error, so emptiness is checked on its own.
          expect(text, activity.routeId).not.toBe("");
          // Texts of the configuration are text, never markup or links.
          expect(text, activity.routeId).not.toMatch(/<img src="x"|<b>|href="javascript:/);
        }
      }),
      // Rendering is slow to shrink; the printed seed replays a failure.
      { numRuns: RUNS, endOnFailure: true },
    );
  }, 300_000);
});
