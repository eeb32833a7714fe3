/*
 * Drives the reporter with a fake library that writes the calls it receives to a log as text, so
 * one list comparison checks both content and order. The tests decide when and whether loading
 * succeeds through `loadWhen` and `loadSdk`. Since `init` does not wait for the library, each test
 * flushes before it reads what the library was given.
 */
import { describe, expect, it } from "vitest";
import { createCrashReporter } from "./crashReporter";
import type { CrashSdk } from "./sentrySdk";

function fakeSdk(log: string[]): CrashSdk {
  return {
    start: async (options) => {
      log.push(`start ${options.release}`);
    },
    setUser: (id) => log.push(`user ${id}`),
    setExtra: (key, value) => log.push(`extra ${key}=${value}`),
    captureUnhandled: (error) => log.push(`crash ${error.message}`),
    addNavigation: (from, to) => log.push(`nav ${from}>${to}`),
    UNHANDLED: { type: "guarded_context", handled: false },
  };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the whole load chain
 * (wait, load, start, hand over) has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("crash reporter", () => {
  it("runs the app before the library is up, keeps every call meanwhile and hands them over in order", async () => {
    const log: string[] = [];
    // The promise executor replaces this placeholder at once; calling `allow` later is what lets
    // the load begin.
    let allow: (value?: unknown) => void = () => {};
    const reporter = createCrashReporter({
      loadSdk: async () => fakeSdk(log),
      loadWhen: new Promise((resolve) => {
        allow = resolve;
      }),
    });
    await reporter.init(
      (options) => {
        options.release = "r1";
      },
      () => log.push("runner"),
    );
    reporter.captureException(new Error("early"));
    reporter.configureScope((scope) => {
      scope.setUser("7");
      scope.setExtra("appId", "a.b");
    });
    reporter.recordNavigation(undefined, "/home");
    // `init` has already resolved here, which shows that it waits for neither `loadWhen` nor the
    // library.
    expect(log).toEqual(["runner"]);

    allow();
    await flush();
    // The library is up now, so this call goes straight through; the plain string arrives as an
    // Error whose message is "later".
    reporter.captureException("later", "stack of later");
    expect(log).toEqual([
      "runner",
      "start r1",
      "crash early",
      "user 7",
      "extra appId=a.b",
      "nav >/home",
      "crash later",
    ]);
  });

  it("keeps what it holds when the library fails to load, and tries again on the next report", async () => {
    const log: string[] = [];
    const warnings: string[] = [];
    let attempts = 0;
    const reporter = createCrashReporter({
      loadSdk: async () => {
        attempts++;
        if (attempts === 1) throw new Error("offline");
        return fakeSdk(log);
      },
      loadWhen: Promise.resolve(),
      warn: (message) => warnings.push(message),
    });
    await reporter.init(
      () => {},
      () => {},
    );
    // The load begun by `init` is still under way, so this report is only queued and starts no
    // second attempt.
    reporter.captureException(new Error("first"));
    await flush();
    expect(warnings).toEqual(["Crash reporting failed to load:"]);
    expect(log).toEqual([]);

    // The failed load cleared its slot, so this report is queued behind "first" and then starts
    // attempt 2, which delivers both. The release reads "undefined" because `configure` set none.
    reporter.captureException(new Error("second"));
    await flush();
    expect(log).toEqual(["start undefined", "crash first", "crash second"]);
  });

  it("gives a thrown non-error the stack the guarded context saw, and a failing options callback still starts", async () => {
    let captured: Error | undefined;
    // Keeps the Error object itself, since the log would show only its message and the stack is
    // checked too.
    const sdk = { ...fakeSdk([]), captureUnhandled: (error: Error) => (captured = error) };
    const reporter = createCrashReporter({ loadSdk: async () => sdk, loadWhen: Promise.resolve(), warn: () => {} });
    let ran = 0;
    await reporter.init(
      () => {
        throw new Error("bad options");
      },
      () => ran++,
    );
    // A string has no stack, so the second argument must end up as the stack of the Error made for
    // it.
    reporter.captureException("a text", "at somewhere");
    await flush();
    expect(ran).toBe(1);
    expect(captured?.message).toBe("a text");
    expect(captured?.stack).toBe("at somewhere");
  });
});
