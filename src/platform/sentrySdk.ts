/**
 * The crash-reporting library itself (Sentry through its Capacitor SDK, with the React SDK as the
 * JavaScript half). Loaded on its own, after the first frame, by `crashReporter.ts`.
 */
import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import { nextIdleTurn } from "../ui/idle";
import type { CrashEvent, CrashReportingOptions } from "./crashReporter";

const SELF_CAPTURED = new Set(["GlobalHandlers", "BrowserApiErrors"]);

/** What an uncaught error is marked with: a crash, as the library's own global handlers would mark it. */
export const UNHANDLED = Object.freeze({ type: "guarded_context", handled: false });

type Integration = Parameters<typeof SentryReact.addIntegration>[0];

/**
 * Settles once the JavaScript half is up with all its integrations: the native half starts
 * first, and reports made before are dropped. The integrations are set up after the library's
 * start, one per idle turn: all at once they are a long task on a slow phone.
 */
export function start(options: CrashReportingOptions): Promise<void> {
  const { beforeSend, ...rest } = options;
  let ready: () => void = () => undefined;
  const started = new Promise<void>((resolve) => {
    ready = resolve;
  });
  let later: Integration[] = [];
  SentryCapacitor.init(
    {
      ...rest,
      integrations: (defaults) => {
        // The guarded context captures uncaught errors itself; the library's own global
        // handlers and timer wrappers would report each of them a second time.
        later = defaults.filter((integration) => !SELF_CAPTURED.has(integration.name));
        return [];
      },
      beforeSend: beforeSend
        ? (event, hint) => beforeSend(event as unknown as CrashEvent, hint) as unknown as typeof event
        : undefined,
    },
    (browserOptions) => {
      SentryReact.init(browserOptions);
      void later
        .reduce(
          (previous, integration) => previous.then(nextIdleTurn).then(() => SentryReact.addIntegration(integration)),
          Promise.resolve(),
        )
        .then(ready);
    },
  );
  return started;
}

export function setUser(id: string): void {
  SentryReact.setUser({ id });
}

export function setExtra(key: string, value: string): void {
  SentryReact.setExtra(key, value);
}

export function captureUnhandled(error: Error): void {
  SentryReact.captureException(error, { mechanism: UNHANDLED });
}

export function addNavigation(from: string, to: string): void {
  SentryReact.addBreadcrumb({ category: "navigation", data: { from, to } });
}

export type CrashSdk = typeof import("./sentrySdk");
