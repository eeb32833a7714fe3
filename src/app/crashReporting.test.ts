/*
 * Checks the release text, the options callback and the event tagger without starting a crash
 * reporter. The callback and the tagger both write to the object they are given, so the tests hand
 * them objects of their own and inspect those afterwards.
 */
import { describe, expect, it } from "vitest";
import { thisBuildConfig } from "../config/thisBuild";
import type { CrashReportingOptions } from "../platform/crashReporter";
import { activityTagger, crashReportingOptions, releaseText } from "./crashReporting";

describe("crash reporting", () => {
  it("builds the release from id, version name, version code and builder version", () => {
    expect(releaseText(thisBuildConfig())).toBe("com.lumenpatternworks.patternprimer+1.0.0+1006@2.44.10");
    // Every part has a different value, so swapping two of them, such as version code 7 and
    // builder version 3, would change the text.
    expect(releaseText({ appId: "a.b", appVersion: "0.0.1", versionCode: 7, builderVersion: "3" })).toBe(
      "a.b+0.0.1+7@3",
    );
  });

  it("overwrites what the environment gave, and sets no traces rate", () => {
    const options: CrashReportingOptions = {
      dsn: "https://env@x.example/1",
      release: "env",
      environment: "production",
    };
    // The first call binds the configuration and the second edits `options` in place. The
    // environment stays because the callback never assigns it.
    crashReportingOptions(thisBuildConfig())(options);
    expect(options).toMatchObject({
      dsn: thisBuildConfig().crashReporting.dsn,
      release: "com.lumenpatternworks.patternprimer+1.0.0+1006@2.44.10",
      environment: "production",
      sampleRate: 0.1,
      beforeSend: activityTagger,
    });
    // toMatchObject ignores extra keys, so the absence of a traces rate needs its own check.
    expect(options.tracesSampleRate).toBeUndefined();
  });

  // The last row expects a bare object back: a hint that is not text must not even add an empty
  // tags object.
  it.each([
    ["a text hint on an untagged event", {}, "GalleryActivity", { tags: { activity: "GalleryActivity" } }],
    [
      "a text hint replacing an earlier tag",
      { tags: { activity: "old", os: "android" } },
      "About",
      { tags: { activity: "About", os: "android" } },
    ],
    ["no hint", { tags: { os: "ios" } }, undefined, { tags: { os: "ios" } }],
    [
      "a hint that is not a text",
      { tags: { os: "ios" } },
      { originalException: new Error("x") },
      { tags: { os: "ios" } },
    ],
    ["an object hint on an untagged event", {}, 42, {}],
  ])("tags %s as expected, and never drops it", (_name, event, hint, expected) => {
    // The tagger assigns to the event's tags, so a clone keeps the table's rows unchanged.
    expect(activityTagger(structuredClone(event), hint)).toEqual(expected);
  });
});
