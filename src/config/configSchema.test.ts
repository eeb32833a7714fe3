/*
 * Tests `configProblems` with this build's configuration and small changes to it. The tables of
 * changes go through `mutate`, which works on a fresh copy; accepted ones must give an empty list,
 * rejected ones a line that starts with the JSON path of the fault. The last tests look at the
 * wording of the messages and at input that is no configuration.
 */
import { describe, expect, it } from "vitest";
import { configProblems } from "./configSchema";
import fixture from "./fixture.json";
import thisBuild from "./pattern-primer.json";

// biome-ignore lint/suspicious/noExplicitAny: the cases reach into arbitrary JSON
type Json = Record<string, any>;
/**
 * The imported JSON is one object shared by the whole module, so each case changes its own copy
 * and leaves no trace for the next. The return value of `change` is ignored, which is why rows can
 * be bare assignments, `delete` or `splice`.
 */
const mutate = (change: (c: Json) => void): Json => {
  const copy = structuredClone(thisBuild) as Json;
  change(copy);
  return copy;
};

describe("configuration validation", () => {
  // The unchanged build has to pass: it is the baseline for the rows below, where a problem can
  // then be put down to the change made.
  it.each([
    ["this build", thisBuild],
    ["the fixture", fixture],
  ])("accepts %s", (_name, json) => {
    expect(configProblems(json)).toEqual([]);
  });

  it.each<[string, (c: Json) => void]>([
    ["a fractional tile height", (c) => (c.activities[0].tiles[c.initialRoute].tileSpan.rows = 2.5)],
    [
      "a tile without label styles",
      (c) => {
        // Tiles are keyed by the route id of the screen that shows them, so this is the look of
        // the first activity on the initial screen.
        delete c.activities[0].tiles[c.initialRoute].labelStyle;
        delete c.activities[0].tiles[c.initialRoute].secondaryLabelStyle;
      },
    ],
    ["a drawer without style overrides", (c) => (c.drawer.textTheme = {})],
    ["a drawer with some style overrides", (c) => delete c.drawer.textTheme.bodyLarge],
    ["a drawer scheme without a primary container", (c) => delete c.drawer.colorScheme.primaryVariant],
    ["a drawer scheme that says its brightness", (c) => (c.drawer.colorScheme.brightness = "dark")],
  ])("accepts %s", (_name, change) => {
    expect(configProblems(mutate(change))).toEqual([]);
  });

  // The path tells which side of a broken rule is blamed. Of two equal route ids it is the later
  // one, for a target without a tile it is the link, for a missing About the whole list, and for
  // an unknown member its parent, here the root `$`.
  it.each<[string, (c: Json) => void, string]>([
    [
      "a malformed route id",
      (c) => (c.activities[0].activity.routeId = "/gallery"),
      "$.activities[0].activity.routeId",
    ],
    [
      "an upper-case hex route id",
      (c) => (c.activities[1].activity.routeId = "/dashboard_1676620303_0350119FF6"),
      "$.activities[1].activity.routeId",
    ],
    [
      "a short ad unit id",
      (c) => (c.bannerPlacements[0].adUnitId = "ca-app-pub-123/456"),
      "$.bannerPlacements[0].adUnitId",
    ],
    ["a bad UUID", (c) => (c.builderService.appUuid = "not-a-uuid"), "$.builderService.appUuid"],
    ["a 7-character signing key", (c) => (c.builderService.signingKey = "abcdefg"), "$.builderService.signingKey"],
    ["a lower-case Flurry key", (c) => (c.flurryAndroidApiKey = "k7qc1sf2f2fq8wf1om5h"), "$.flurryAndroidApiKey"],
    ["a 19-character Flurry key", (c) => (c.flurryIosApiKey = "H3JD4OL7I3FK0ET5VF2"), "$.flurryIosApiKey"],
    ["a CSS colour", (c) => (c.theme.colorScheme.primary = "#206150"), "$.theme.colorScheme.primary"],
    [
      "an unknown font family",
      (c) => (c.theme.textTheme.bodyLarge.fontFamily = "Comic Neue"),
      "$.theme.textTheme.bodyLarge.fontFamily",
    ],
    [
      "a repeated route id",
      (c) => (c.activities[1].activity.routeId = c.activities[0].activity.routeId),
      "$.activities[1].activity.routeId",
    ],
    ["an unknown initial route", (c) => (c.initialRoute = "/dashboard_1111111111_aaaaaaaaaa"), "$.initialRoute"],
    [
      "About under another route",
      (c) => (c.activities[2].activity.routeId = "/about_1676620303_0350119ff6"),
      "$.activities[2].activity.routeId",
    ],
    ["no About activity", (c) => c.activities.splice(2, 1), "$.activities"],
    [
      '"/about" on a gallery',
      (c) => {
        // Removing About first keeps "/about" unique, and index 1 stays the dashboard because the
        // cut comes after it. The tile link is renamed along with the route, so it still finds its
        // target.
        c.activities.splice(2, 1);
        c.activities[0].activity.routeId = "/about";
        c.activities[1].activity.tileLinks[0].target = "/about";
      },
      "$.activities[0].activity.routeId",
    ],
    [
      "a tile link to no activity",
      (c) => (c.activities[1].activity.tileLinks[0].target = "/photogallery_1111111111_aaaaaaaaaa"),
      "$.activities[1].activity.tileLinks[0].target",
    ],
    [
      "a tile link whose target has no tile for the dashboard",
      (c) => (c.activities[0].tiles = {}),
      "$.activities[1].activity.tileLinks[0].target",
    ],
    [
      "a drawer scheme of no known brightness",
      (c) => (c.drawer.colorScheme.brightness = "dim"),
      "$.drawer.colorScheme.brightness",
    ],
    [
      "a drawer link to nothing",
      (c) => (c.drawer.entries[0].routeId = "/dashboard_1111111111_aaaaaaaaaa"),
      "$.drawer.entries[0].routeId",
    ],
    [
      "an asset path leaving its folder",
      (c) => (c.drawer.headerImage = "downloaded_assets/../secret.png"),
      "$.drawer.headerImage",
    ],
    [
      "an http server",
      (c) => (c.builderService.serverUrl = "http://api.tessaro.example"),
      "$.builderService.serverUrl",
    ],
    ["an unknown member", (c) => (c.surprise = 1), "$"],
    ["a fractional version code", (c) => (c.versionCode = 10.5), "$.versionCode"],
    [
      "an About link off the hub",
      (c) => (c.activities[2].activity.link = "https://www.tessaro.example/apps/1"),
      "$.activities[2].activity.link",
    ],
    [
      "a DSN without its key",
      (c) => (c.crashReporting.dsn = "https://o1.ingest.sentry.example/1"),
      "$.crashReporting.dsn",
    ],
  ])("rejects %s, naming %s", (_name, change, path) => {
    const problems = configProblems(mutate(change));
    expect(problems.length).toBeGreaterThan(0);
    // The colon closes the path, so for `$` only a problem of the root matches and not, say, one
    // at `$.versionCode`. Other problems may stand beside it.
    expect(problems.some((p) => p.startsWith(`${path}:`))).toBe(true);
  });

  it("says why, not only where", () => {
    const problems = configProblems(mutate((c) => (c.theme.textTheme.bodyLarge.fontFamily = "Comic Neue")));
    expect(problems).toContain('$.theme.textTheme.bodyLarge.fontFamily: unknown font family "Comic Neue"');
    const unknown = configProblems(mutate((c) => (c.initialRoute = "/dashboard_1111111111_aaaaaaaaaa")));
    // Comparing the whole list also shows that an unknown initial route brings no second problem,
    // while the font check above allows others.
    expect(unknown).toEqual(['$.initialRoute: no activity has the route id "/dashboard_1111111111_aaaaaaaaaa"']);
  });

  it("rejects what is not a configuration at all", () => {
    // Null and an array both have `typeof` "object"; each must come back with a list of problems
    // and not an exception.
    expect(configProblems(null)).not.toEqual([]);
    expect(configProblems([])).not.toEqual([]);
  });
});
