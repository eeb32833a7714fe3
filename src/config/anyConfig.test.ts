/*
 * Checks `configProblems` from both sides with generated configurations: a valid one must pass,
 * and a copy with one fault must be refused under the JSON path the fault returns. `FAULTS` pairs
 * a readable name with a change made in place; the second property draws a name, applies that
 * change and looks for the returned path among the problems.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyConfig } from "../test-support/arbitraryConfig";
import { configProblems, type RawAppConfig } from "./configSchema";

const RUNS = Number(process.env.CONFIG_RUNS ?? 200);

type Json = Record<string, unknown>;
/** Breaks one thing in a copy of the configuration; answers the JSON path that must be named. */
type Fault = (config: Json, n: number) => string;

/**
 * Returns the live list and not a copy, so a fault that writes through it changes the
 * configuration.
 */
const activities = (config: Json) => config.activities as { activity: Json; tiles: Json }[];
const indexOfKind = (config: Json, kind: string) => activities(config).findIndex((e) => e.activity.kind === kind);

const FAULTS: Record<string, Fault> = {
  "a route id of the wrong form": (config, n) => {
    // The drawn number is wrapped to a valid index: 7 with three activities gives 1.
    const i = n % activities(config).length;
    activities(config)[i].activity.routeId = "dashboard-1";
    return `$.activities[${i}].activity.routeId`;
  },
  "a colour that is not 0xAARRGGBB": (config) => {
    (config.theme as { colorScheme: Json }).colorScheme.primary = "red";
    return "$.theme.colorScheme.primary";
  },
  "a script URL as the builder server": (config) => {
    (config.builderService as Json).serverUrl = "javascript:alert(1)";
    return "$.builderService.serverUrl";
  },
  "a script URL as the About link": (config) => {
    const i = indexOfKind(config, "AboutActivity");
    activities(config)[i].activity.link = "javascript:alert(1)//hub/0123";
    return `$.activities[${i}].activity.link`;
  },
  "a script URL as the crash-reporting address": (config) => {
    (config.crashReporting as Json).dsn = "javascript:alert(1)//@x/1";
    return "$.crashReporting.dsn";
  },
  "an asset path that leaves the asset folder": (config) => {
    // Starts inside the asset folder and then climbs out, so a test of the prefix alone would let
    // it pass.
    (config.drawer as Json).headerImage = "downloaded_assets/../../secret.png";
    return "$.drawer.headerImage";
  },
  "a picture from another origin": (config) => {
    const i = indexOfKind(config, "GalleryActivity");
    const pictures = i < 0 ? undefined : (activities(config)[i].activity.content as { pictures: Json[] }).pictures;
    // With no gallery, or an empty one, the drawer image takes the fault instead, so something is
    // broken whatever was drawn.
    if (!pictures?.length) {
      (config.drawer as Json).headerImage = "https://attacker.example/x.png";
      return "$.drawer.headerImage";
    }
    pictures[0].image = { assetPath: "https://attacker.example/x.png" };
    return `$.activities[${i}].activity.content.pictures[0].image.assetPath`;
  },
  "a required member missing": (config) => {
    delete config.appVersion;
    return "$.appVersion";
  },
  "a member of the wrong type": (config) => {
    config.versionCode = "7";
    return "$.versionCode";
  },
  "a drawer link to no activity": (config) => {
    const entries = (config.drawer as { entries: Json[] }).entries;
    entries.push({ type: "link", routeId: "/dashboard_1999999999_ffffffffff", flags: [] });
    // The push has already lengthened the list, so the new entry is at length minus one.
    return `$.drawer.entries[${entries.length - 1}].routeId`;
  },
  "an initial route that no activity has": (config) => {
    config.initialRoute = "/dashboard_1999999999_ffffffffff";
    return "$.initialRoute";
  },
};

// Two hundred whole configurations take a few seconds, more on a loaded machine; the budget is for a hang.
describe("any generated configuration", { timeout: 60_000 }, () => {
  it(`is accepted by the schema (${RUNS} configurations)`, () => {
    fc.assert(
      fc.property(anyConfig, (config) => {
        expect(configProblems(config)).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });

  it("broken in one place, is refused with that place's JSON path", () => {
    fc.assert(
      fc.property(anyConfig, fc.constantFrom(...Object.keys(FAULTS)), fc.nat(), (valid, fault, n) => {
        // Faults write in place, while fast-check still needs the drawn value intact to shrink and
        // report a failure.
        const config = structuredClone(valid) as RawAppConfig & Json;
        const path = FAULTS[fault](config, n);
        const problems = configProblems(config);
        // One fault may cause further problems, so a single match is enough. The colon after the
        // path demands that very place: a problem at a member beneath it does not count.
        expect(
          problems.some((line) => line.startsWith(`${path}: `)),
          `${fault}: ${problems.join("; ")}`,
        ).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});
