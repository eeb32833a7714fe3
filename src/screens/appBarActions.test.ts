/*
 * Checks how an activity's configuration becomes its app bar: which actions it gets and in what
 * order, how they divide into buttons and overflow menu, and what About does when run. The
 * activities come from a fixture built by the app's own config builder, with the search type
 * overridden where a case needs it. The counting rules are compared with the lists really
 * produced, because the two are computed separately and could drift apart.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../config/appConfig";
import { buildAppConfig } from "../config/appConfig";
import type { RawAppConfig } from "../config/configSchema";
import fixtureJson from "../config/fixture.json";
import { actionCount, hasOverflowMenu } from "./actionRules";
import { AboutAction, screenActions, splitActions } from "./appBarActions";

const fixture = buildAppConfig(fixtureJson as unknown as RawAppConfig);
/**
 * Finds the first activity of the kind; a kind the fixture lacks fails at once with a TypeError.
 */
const byKind = (kind: ActivityConfig["kind"]) => fixture.activities.find((e) => e.activity.kind === kind)!.activity;

describe("app bar actions", () => {
  // Each row is the number of actions, then of buttons, then of menu entries. Going from three to
  // four lowers the buttons from three to two.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])("%d actions: %d icon buttons, %d in the overflow menu", (count, buttons, overflow) => {
    // Numbers stand in for actions, so order and completeness show: five split into 0, 1 and 2, 3,
    // 4.
    const split = splitActions(Array.from({ length: count }, (_, i) => i));
    expect(split.buttons).toEqual(Array.from({ length: buttons }, (_, i) => i));
    expect(split.overflow).toEqual(Array.from({ length: overflow }, (_, i) => buttons + i));
  });

  it("puts About after the configured actions, in the overflow menu when there are four or more", () => {
    // Four configured actions and About make five, so two stay buttons and three overflow. "About
    // this app" is a configured action, distinct from the built-in one.
    const actions = screenActions(byKind("GalleryActivity"));
    expect(actions.map((a) => a.title)).toEqual(["Dashboard", "Pictures", "About this app", "Home again", "About"]);
    const { buttons, overflow } = splitActions(actions);
    expect(buttons.map((a) => a.title)).toEqual(["Dashboard", "Pictures"]);
    expect(overflow.at(-1)).toBe(AboutAction);
  });

  it("leaves About out on the About screen and keeps it alone elsewhere", () => {
    expect(screenActions(byKind("AboutActivity"))).toEqual([]);
    expect(screenActions(byKind("DashboardActivity"))).toEqual([AboutAction]);
  });

  it.each([
    ["none", ["Dashboard", "Pictures", "About this app", "Home again", "About"]],
    ["keywords", ["Search", "Dashboard", "Pictures", "About this app", "Home again", "About"]],
  ])("search type %s: the Search action comes first only when search is on", (searchType, titles) => {
    // The spread makes a copy, leaving the shared fixture unchanged for the other cases.
    const actions = screenActions({ ...byKind("GalleryActivity"), searchType });
    expect(actions.map((a) => a.title)).toEqual(titles);
  });

  // The build leaves out the overflow menu's code by these counts: they must be the bar's own.
  it.each(["none", "keywords"])("with search type %s, the counted actions are the bar's", (searchType) => {
    for (const { activity } of fixture.activities) {
      const withSearch = { ...activity, searchType };
      const actions = screenActions(withSearch);
      expect(actionCount(withSearch)).toBe(actions.length);
      expect(hasOverflowMenu(withSearch)).toBe(splitActions(actions).overflow.length > 0);
    }
  });

  it("opens About by name, past the hub", () => {
    const pushed: string[] = [];
    const navigated: string[] = [];
    // Only what About might touch is supplied, hence the cast. The hub records too, so that a
    // detour through it would show in the second list.
    AboutAction.run({
      config: fixture,
      navigator: {
        // The body has no await before the push, so the name is recorded by the time run returns,
        // though run does not wait for the promise.
        pushNamed: async (name: string) => {
          pushed.push(name);
        },
      },
      services: { hub: { navigate: async (a: ActivityConfig) => void navigated.push(a.routeId) } },
    } as never);
    expect(pushed).toEqual(["/about"]);
    expect(navigated).toEqual([]);
  });
});
