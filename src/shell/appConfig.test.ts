/*
 * Checks two configurations: the one bundled with this build, against exact expected content, and
 * a small fixture, used for route lookup and for choosing the activity a screen is built from. The
 * first is obtained once and shared by its tests, which is workable because it is frozen and they
 * only read it.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig, findActivity } from "../config/appConfig";
import type { RawAppConfig } from "../config/configSchema";
import fixtureJson from "../config/fixture.json";
import { thisBuildConfig } from "../config/thisBuild";
import { activityForEntry } from "./ActivityScreen";

const config = thisBuildConfig();
const GALLERY = "/photogallery_1676700620_aec33f32ae";
const DASHBOARD = "/dashboard_1676620303_0350119ff6";

describe("this build's configuration", () => {
  it("is built once and frozen throughout", () => {
    expect(thisBuildConfig()).toBe(config);
    expect(Object.isFrozen(config)).toBe(true);
    const gallery = config.activities[0].activity;
    // The kind comparison narrows the union so that content can be read, and yields false, failing
    // the check, for any other kind. Index 93 is the last picture, so the freeze must reach deep
    // into the list.
    expect(gallery.kind === "GalleryActivity" && Object.isFrozen(gallery.content.pictures[93])).toBe(true);
    expect(Object.isFrozen(config.drawer.entries[0])).toBe(true);
  });

  it("has three activities with distinct routes, the dashboard first on screen", () => {
    expect(config.activities.map((e) => e.activity.kind)).toEqual([
      "GalleryActivity",
      "DashboardActivity",
      "AboutActivity",
    ]);
    expect(new Set(config.activities.map((e) => e.activity.routeId)).size).toBe(3);
    expect(config.initialRoute).toBe(DASHBOARD);
  });

  it("carries the 94 pictures in falling order, named after their titles", () => {
    const gallery = findActivity(config, GALLERY);
    // Narrows the type for the lines below as well as failing early.
    if (gallery?.kind !== "GalleryActivity") throw new Error("no gallery");
    const pictures = gallery.content.pictures;
    expect(pictures).toHaveLength(94);
    // A path that does not match becomes NaN, which fails every less-than comparison below instead
    // of slipping through.
    const stamps = pictures.map((p) => Number(/file_(\d{13})\.jpg$/.exec(p.image.assetPath)?.[1]));
    // Compared as numbers, because as text 10062 would sort below 9999.
    const leads = pictures.map((p) => Number(p.title.split("_")[0]));
    for (let i = 1; i < 94; i++) {
      expect(stamps[i]).toBeLessThan(stamps[i - 1]);
      expect(leads[i]).toBeLessThan(leads[i - 1]);
    }
    expect([stamps[0], stamps[93], leads[0], leads[93]]).toEqual([1676713651827, 1676713640389, 943902, 10062]);
    for (const p of pictures) {
      expect(p.fileName).toBe(`${p.title}.jpg`);
      expect(p.description).toBe("");
      expect(p.title).toMatch(/^\d+_\d{10}45[45]$/);
    }
    // 190 fits the two fixed words plus two entries for each of 94 pictures: 2 + 2 × 94.
    expect(gallery.keywords).toHaveLength(190);
    expect(gallery.keywords.slice(0, 4)).toEqual(["photo", "gallery", pictures[0].title, pictures[0].title]);
  });

  it("gives About no banner, no interstitial and no theme of its own", () => {
    const about = findActivity(config, "/about");
    expect(about).toMatchObject({ kind: "AboutActivity", showBanner: false, showInterstitial: false });
    expect(about?.theme).toBeUndefined();
  });

  it("resolves drawer links to the activities themselves", () => {
    const [dashboardLink, divider, galleryLink] = config.drawer.entries;
    // Identity, not equality: the link must hold the very object that the lookup returns.
    expect(dashboardLink.type === "link" && dashboardLink.activity).toBe(findActivity(config, DASHBOARD));
    expect(divider).toEqual({ type: "divider", height: 10, thickness: 1, indent: 15 });
    expect(galleryLink.type === "link" && galleryLink.activity.routeId).toBe(GALLERY);
  });
});

describe("activity lookup and the screen builder rule", () => {
  // The cast goes through unknown, so the compiler checks nothing of the fixture's shape.
  const fixture = buildAppConfig(fixtureJson as unknown as RawAppConfig);

  it("finds by exact route id, in configuration order", () => {
    expect(findActivity(fixture, "/about")?.kind).toBe("AboutActivity");
    // Neither letter case nor a trailing blank is forgiven.
    expect(findActivity(fixture, "/About")).toBeUndefined();
    expect(findActivity(fixture, "/about ")).toBeUndefined();
  });

  it("builds with the configured activity, or its own when the route is gone", () => {
    // Index 2 is the entry that the slice to two activities leaves out below, which forces the
    // fallback.
    const entry = fixture.activities[2];
    expect(activityForEntry(fixture, entry)).toBe(entry.activity);
    const gone = { activities: fixture.activities.slice(0, 2) };
    expect(activityForEntry(gone, entry)).toBe(entry.activity);
    const replaced = { ...entry.activity, title: "Replaced" };
    // The copy keeps the route id but changes the title, so the result shows that the configured
    // activity wins over the entry's own.
    expect(activityForEntry({ activities: [{ activity: replaced, tiles: {} }] }, entry).title).toBe("Replaced");
  });

  it("keeps an activity without a theme of its own", () => {
    const home = findActivity(fixture, fixture.initialRoute);
    expect(home?.theme).toBeUndefined();
    expect(fixture.flurryIosApiKey).toBe("");
    expect(fixture.interstitialPlacements).toEqual([]);
  });
});
