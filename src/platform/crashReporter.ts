/**
 * The crash-reporting library (Sentry through its Capacitor SDK, with the React SDK as the
 * JavaScript half). The rest of the program sees only this interface.
 */
import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";

export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReportingOptions {
  dsn?: string;
  release?: string;
  environment?: string;
  dist?: string;
  sampleRate?: number;
  tracesSampleRate?: number;
  beforeSend?: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CrashScope {
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
}

export interface CrashReporter {
  /** Calls `configure` with the option set, starts the library, then calls `runner` once. */
  init(configure: (options: CrashReportingOptions) => void, runner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  captureException(error: unknown, stack?: string): void;
  /** A breadcrumb for a route change, so a report shows where the user went. */
  recordNavigation(from: string | undefined, to: string | undefined): void;
}

const SELF_CAPTURED = new Set(["GlobalHandlers", "BrowserApiErrors"]);

/** Without a process environment (browser, app bundle) only the library's own default is left. */
function environmentDefaults(): CrashReportingOptions {
  return { environment: "production" };
}

export function createCrashReporter(): CrashReporter {
  return {
    async init(configure, runner) {
      const options = environmentDefaults();
      try {
        configure(options);
      } catch (error) {
        console.warn("Crash-reporting options failed:", error);
      }
      const { beforeSend, ...rest } = options;
      SentryCapacitor.init(
        {
          ...rest,
          // The guarded context captures uncaught errors itself; the library's own global
          // handlers and timer wrappers would report each of them a second time.
          integrations: (defaults) => defaults.filter((integration) => !SELF_CAPTURED.has(integration.name)),
          beforeSend: beforeSend
            ? (event, hint) => beforeSend(event as unknown as CrashEvent, hint) as unknown as typeof event
            : undefined,
        },
        SentryReact.init,
      );
      runner();
    },
    configureScope(callback) {
      callback({
        setUser: (id) => {
          SentryReact.setUser({ id });
        },
        setExtra: (key, value) => {
          SentryReact.setExtra(key, value);
        },
      });
    },
    captureException(error, stack) {
      try {
        const reported = error instanceof Error ? error : new Error(String(error));
        if (stack && !reported.stack) reported.stack = stack;
        SentryReact.captureException(reported);
      } catch {
        // Capture never throws into its caller.
      }
    },
    recordNavigation(from, to) {
      SentryReact.addBreadcrumb({ category: "navigation", data: { from: from ?? "", to: to ?? "" } });
    },
  };
}
