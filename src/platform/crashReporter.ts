/**
 * The crash reporter as the rest of the program sees it. The library (`sentrySdk.ts`) is large
 * and nothing on the first frame needs it, so it loads after that frame; until it is up every
 * call is kept, in order, and handed to it once it is.
 */
import type { CrashSdk } from "./sentrySdk";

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
  /** Reports an error nothing handled: the report counts as a crash. */
  captureException(error: unknown, stack?: string): void;
  /** A breadcrumb for a route change, so a report shows where the user went. */
  recordNavigation(from: string | undefined, to: string | undefined): void;
}

export interface CrashReporterDeps {
  readonly loadSdk: () => Promise<CrashSdk>;
  /** Resolves when the library may load: once the first frame is on screen. */
  readonly loadWhen: Promise<unknown>;
  readonly warn?: (message: string, error: unknown) => void;
}

/** Without a process environment (browser, app bundle) only the library's own default is left. */
function environmentDefaults(): CrashReportingOptions {
  return { environment: "production" };
}

/** Calls held while the library loads; a flood before it is up must not grow without bound. */
const MAX_PENDING = 200;

/** The option set after `configure`'s changes; a `configure` that throws leaves the defaults. */
function configuredOptions(
  configure: (options: CrashReportingOptions) => void,
  warn: (message: string, error: unknown) => void,
): CrashReportingOptions {
  const options = environmentDefaults();
  try {
    configure(options);
  } catch (error) {
    warn("Crash-reporting options failed:", error);
  }
  return options;
}

/** What is reported for a thrown value: the error itself, or one carrying its text. */
function reportedError(error: unknown, stack: string | undefined): Error {
  if (error instanceof Error) return error;
  const reported = new Error(String(error));
  // A thrown non-error has no stack of its own; the one the guarded context saw is better than ours.
  if (stack) reported.stack = stack;
  return reported;
}

export function createCrashReporter(deps: CrashReporterDeps): CrashReporter {
  const warn = deps.warn ?? ((message, error) => console.warn(message, error));
  let sdk: CrashSdk | undefined;
  let pending: ((sdk: CrashSdk) => void)[] = [];
  let loading: Promise<void> | undefined;

  const run = (call: (sdk: CrashSdk) => void) => {
    try {
      if (sdk) call(sdk);
      else if (pending.length < MAX_PENDING) pending.push(call);
    } catch {
      // Reporting never throws into its caller.
    }
  };

  const load = (options: CrashReportingOptions) => {
    loading ??= deps.loadWhen
      .then(() => deps.loadSdk())
      .then(async (loaded) => {
        await loaded.start(options);
        sdk = loaded;
        const held = pending;
        pending = [];
        for (const call of held) run(call);
      })
      .catch((error: unknown) => {
        // Kept calls stay kept; the next report tries the load again.
        loading = undefined;
        warn("Crash reporting failed to load:", error);
      });
    return loading;
  };
  let startOptions: CrashReportingOptions | undefined;
  const retryLoad = () => {
    if (!sdk && startOptions && !loading) void load(startOptions);
  };

  return {
    async init(configure, runner) {
      startOptions = configuredOptions(configure, warn);
      void load(startOptions);
      runner();
    },
    configureScope(callback) {
      callback({
        setUser: (id) => run((s) => s.setUser(id)),
        setExtra: (key, value) => run((s) => s.setExtra(key, value)),
      });
    },
    captureException(error, stack) {
      const reported = reportedError(error, stack);
      run((s) => s.captureUnhandled(reported));
      retryLoad();
    },
    recordNavigation(from, to) {
      run((s) => s.addNavigation(from ?? "", to ?? ""));
    },
  };
}
