/*
 * Checks which Flurry plug-in calls are made on each platform, and in what order. A recording
 * plug-in turns every call into one line of text, its name followed by its options as JSON, so
 * order and arguments are compared together. It can also be told to fail chosen calls, which shows
 * that one rejection does not hold back the calls after it.
 */
import { describe, expect, it, vi } from "vitest";
import { thisBuildConfig } from "../config/thisBuild";
import type { FlurryPlugin } from "../platform/flurry";
import { FlurryEventLogger } from "./namedEvents";

const config = thisBuildConfig();

/** Records each call with its options, in the order the plug-in receives them. */
function recordingFlurry(failing: readonly string[] = []) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (options: unknown): Promise<never> => {
      // Recorded before any failure and without an await, so the line is in the array as soon as
      // the plug-in method returns.
      calls.push(`${name} ${JSON.stringify(options)}`);
      // Inside an async function this becomes a rejected promise, not a synchronous throw, so the
      // caller meets the failure only later.
      if (failing.includes(name)) throw new Error(`${name} is not implemented`);
      return { status: "recorded" } as never;
    };
  const flurry: FlurryPlugin = {
    build: record("build"),
    setReportLocation: record("setReportLocation"),
    setIncludeBackgroundSessionsInMetrics: record("setIncludeBackgroundSessionsInMetrics"),
    setDataSaleOptOut: record("setDataSaleOptOut"),
    setUserId: record("setUserId"),
    setVersionName: record("setVersionName"),
    logEvent: record("logEvent"),
  };
  return { flurry, calls };
}

/**
 * Compared as text, so the order of the members counts too: JSON.stringify writes them in the
 * order they were set.
 */
const launch = `logEvent {"eventId":"v3-app-launch","parameters":{"builderVersion":"2.44.10","packageName":"com.lumenpatternworks.patternprimer","projectId":"4417023"}}`;

describe("Flurry set-up", () => {
  it("on Android: builds with the Android key, turns location off, then the rest in order and the launch", () => {
    const { flurry, calls } = recordingFlurry();
    new FlurryEventLogger(flurry, vi.fn()).start(config, "android");
    // The whole list is compared straight after start, with no await, so the calls must all be
    // issued synchronously. The user id equals the launch event's projectId, and the version name
    // equals its builderVersion.
    expect(calls).toEqual([
      'build {"apiKey":"K7AR2XL0G0AB1KE5SK2R"}',
      'setReportLocation {"value":false}',
      'setIncludeBackgroundSessionsInMetrics {"value":false}',
      'setDataSaleOptOut {"value":true}',
      'setUserId {"userId":"4417023"}',
      'setVersionName {"versionName":"2.44.10"}',
      launch,
    ]);
  });

  it("on iOS: builds with the iOS key and leaves location to the platform", () => {
    const { flurry, calls } = recordingFlurry();
    new FlurryEventLogger(flurry, vi.fn()).start(config, "ios");
    expect(calls[0]).toBe('build {"apiKey":"H3MC8MS3G3QQ7KO7JB2E"}');
    // Looks through all the calls, because a location call at any position would break the rule
    // for iOS.
    expect(calls.some((call) => call.startsWith("setReportLocation"))).toBe(false);
    expect(calls.at(-1)).toBe(launch);
  });

  it("in the browser: makes no call at all", () => {
    const { flurry, calls } = recordingFlurry();
    new FlurryEventLogger(flurry, vi.fn()).start(config, "web");
    expect(calls).toEqual([]);
  });

  it("sends later calls although an earlier one failed inside the plug-in, and logs the failure", async () => {
    const { flurry, calls } = recordingFlurry(["build"]);
    const log = vi.fn();
    const events = new FlurryEventLogger(flurry, log);
    events.start(config, "android");
    events.logEvent("v3-navigation", { to: "GalleryActivity" });
    expect(calls.at(-1)).toBe('logEvent {"eventId":"v3-navigation","parameters":{"to":"GalleryActivity"}}');
    // The rejection reaches the log asynchronously, after the later event has already been
    // recorded, so this assertion is retried until it holds.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("Flurry: Error: build is not implemented"));
  });
});
