/**
 * Generated configurations of the schema's shape, for property tests: any number of activities
 * of each kind, dashboards with several tiles, empty and long picture lists, long and non-Latin
 * texts, absent optional parts. Records the generator does not vary come from the test fixture.
 */
import fc from "fast-check";
import type { RawAppConfig } from "../config/configSchema";
import fixtureJson from "../config/fixture.json";

type Activity = RawAppConfig["activities"][number]["activity"];
type Tile = RawAppConfig["activities"][number]["tiles"][string];

const fixture = fixtureJson as unknown as RawAppConfig;
/**
 * The fixture must hold an activity of each kind asked for: the cast drops the undefined that find
 * returns when there is none.
 */
const byKind = <K extends Activity["kind"]>(kind: K) =>
  fixture.activities.find((entry) => entry.activity.kind === kind) as {
    activity: Extract<Activity, { kind: K }>;
    tiles: Record<string, Tile>;
  };
const galleryTemplate = byKind("GalleryActivity");
const dashboardTemplate = byKind("DashboardActivity");
const aboutTemplate = byKind("AboutActivity");
/**
 * Supplies the tile fields that the generator leaves alone; label and tileSpan are replaced for
 * each generated tile.
 */
const tileTemplate = Object.values(galleryTemplate.tiles)[0];
const pictureTemplate = galleryTemplate.activity.content.pictures[0];
/**
 * Given to the activities that are drawn with a theme of their own. The fixture's general theme
 * stands in when the gallery has none.
 */
const themeTemplate = galleryTemplate.activity.theme ?? fixture.theme;

/**
 * Texts that tend to upset layout or escaping: right-to-left scripts, joined emoji, stacked
 * combining marks, markup and a script URL. Listing them makes them turn up often, which random
 * strings would not.
 */
const SAMPLES = [
  "Pattern Primer",
  "مرحبا بالعالم",
  "日本語のテキストと長い題名",
  "Ελληνικά κείμενα",
  "עברית",
  "हिन्दी पाठ",
  "👩‍👩‍👧‍👦🏳️‍🌈",
  "Z̴̡̛a̷l̸g̵o",
  '<img src="x" onerror="alert(1)"><b>markup</b> & "quotes"',
  "javascript:alert(1)",
  "",
];

/** Short and long, Latin and not, markup included: every one of them is text to the screens. */
export const anyText = fc.oneof(
  fc.constantFrom(...SAMPLES),
  fc.string({ unit: "grapheme", maxLength: 40 }),
  fc.string({ unit: "grapheme", minLength: 200, maxLength: 600 }),
);

/**
 * The integer range ends at 0x10ffff, the highest code point String.fromCodePoint accepts, so most
 * drawn glyphs need not exist in either font.
 */
const glyph = fc.record({
  codePoint: fc.oneof(fc.constantFrom(0xf009, 0xf03e, 0xf129), fc.integer({ min: 0, max: 0x10ffff })),
  fontFamily: fc.constantFrom("FontAwesome5_Solid", "MaterialIcons"),
  matchTextDirection: fc.boolean(),
});

const hex = (n: number, width: number) => n.toString(16).padStart(width, "0");
/**
 * The same kind and index give the same id: ("dashboard", 0) becomes
 * "/dashboard_1700000000_0000000001". Kind and index both enter the id, so the ids within one
 * configuration differ.
 */
const routeIdOf = (kind: string, index: number) => `/${kind}_${1_700_000_000 + index}_${hex(index + 1, 10)}`;

interface Shape {
  dashboards: number;
  galleries: number;
}

/**
 * The fields all kinds of activity share. The four keys missing from requiredKeys may be left out
 * of a draw; the map then fills in false or an empty list, and drawn values win because they are
 * spread last. The list of routes must not be empty, since constantFrom needs a value to pick.
 */
const common = (routeId: string, routes: readonly string[]) =>
  fc
    .record(
      {
        routeId: fc.constant(routeId),
        icon: glyph,
        title: anyText,
        keywords: fc.array(anyText, { maxLength: 6 }),
        searchType: fc.constantFrom("none", "fuzzy"),
        navigationStyle: fc.constantFrom("drawer", "backButton", "null"),
        showBanner: fc.boolean(),
        showInterstitial: fc.boolean(),
        bannerKinds: fc.subarray(["adMobBanner"]),
        interstitialKinds: fc.subarray(["adMobInterstitial"]),
        appBarActions: fc.array(
          fc.record({ icon: glyph, title: anyText.filter((t) => t.length > 0), routeId: fc.constantFrom(...routes) }),
          { maxLength: 6 },
        ),
      },
      { requiredKeys: ["routeId", "icon", "title", "keywords", "searchType", "navigationStyle", "showBanner"] },
    )
    .map((parts) => ({
      showInterstitial: false,
      bannerKinds: [],
      interstitialKinds: [],
      appBarActions: [],
      ...parts,
    }));

/**
 * Only the two texts vary, so every generated picture points at the template's image.
 */
const picture = fc.record({ title: anyText, description: anyText }).map((texts) => ({ ...pictureTemplate, ...texts }));

/**
 * The picture list comes from one of three equally likely ranges: none, 1 to 7, or 90 to 150. Long
 * lists are thus drawn regularly instead of being a rare extreme. The drawn fields are spread
 * after the template, so they replace the fixture's values.
 */
const gallery = (routeId: string, routes: readonly string[]) =>
  fc
    .record({
      common: common(routeId, routes),
      pictures: fc.oneof(
        fc.constant<(typeof pictureTemplate)[]>([]),
        fc.array(picture, { minLength: 1, maxLength: 7 }),
        fc.array(picture, { minLength: 90, maxLength: 150 }),
      ),
      gridColumns: fc.integer({ min: 1, max: 6 }),
      tileStyle: fc.constantFrom("imageOnly", "imageWithTitle", "titleOnly"),
    })
    .map(
      ({ common, pictures, gridColumns, tileStyle }): Activity => ({
        ...galleryTemplate.activity,
        ...common,
        content: { pictures },
        gridColumns,
        tileStyle,
      }),
    );

/**
 * The targets are any subset of the routes, possibly none and possibly the dashboard itself. They
 * are stored here only as links; configOfShape later gives each linked activity the matching tile.
 */
const dashboard = (routeId: string, routes: readonly string[]) =>
  fc
    .record({
      common: common(routeId, routes),
      tileColumns: fc.integer({ min: 1, max: 5 }),
      appBarHeight: fc.constantFrom(56, 64, 120),
      targets: fc.subarray([...routes]),
    })
    .map(
      ({ common, tileColumns, appBarHeight, targets }): Activity => ({
        ...dashboardTemplate.activity,
        ...common,
        tileColumns,
        appBarHeight,
        tileLinks: targets.map((target) => ({ target, dashboard: routeId })),
      }),
    );

const about = (routes: readonly string[]) =>
  fc
    .record({ common: common("/about", routes), company: anyText, description: anyText })
    .map(
      ({ common, company, description }): Activity => ({ ...aboutTemplate.activity, ...common, company, description }),
    );

/** Spans up to twice the widest grid, so over-wide tiles occur, and fractional heights. */
const tile = fc
  .record({
    label: anyText,
    columns: fc.integer({ min: 1, max: 10 }),
    rows: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.double({ min: 0.25, max: 4, noNaN: true })),
  })
  .map(({ label, columns, rows }): Tile => ({ ...tileTemplate, label, tileSpan: { columns, rows } }));

/**
 * The order is a contract with configOfShape, which cuts the list by position: with 2 dashboards
 * and 1 gallery, slice(0, 2) takes the dashboards, slice(2, 3) the gallery, and "/about" is left
 * at the end. That last entry also keeps the list from being empty.
 */
function routesOf({ dashboards, galleries }: Shape): string[] {
  return [
    ...Array.from({ length: dashboards }, (_, i) => routeIdOf("dashboard", i)),
    ...Array.from({ length: galleries }, (_, i) => routeIdOf("photogallery", 100 + i)),
    "/about",
  ];
}

/**
 * Draws the parts independently, then joins them in the map, where links, tiles and order are made
 * to agree. Every route used in links, the drawer, app bar actions or initialRoute comes from the
 * same list, so each leads to an existing activity.
 */
const configOfShape = (shape: Shape) => {
  const routes = routesOf(shape);
  const dashboards = routes.slice(0, shape.dashboards);
  const galleries = routes.slice(shape.dashboards, shape.dashboards + shape.galleries);
  return fc
    .record({
      activities: fc.tuple(
        ...dashboards.map((id) => dashboard(id, routes)),
        ...galleries.map((id) => gallery(id, routes)),
        about(routes),
      ),
      tiles: fc.array(tile, { minLength: 1, maxLength: 12 }),
      order: fc.shuffledSubarray(routes, { minLength: routes.length, maxLength: routes.length }),
      drawer: fc.array(
        fc.oneof(
          fc.constantFrom(...routes).map((routeId) => ({ type: "link" as const, routeId, flags: [true, false] })),
          fc.constant({ type: "divider" as const, height: 1, thickness: 1, indent: 15 }),
        ),
        { maxLength: 8 },
      ),
      initialRoute: fc.constantFrom(...routes),
      title: anyText,
      withAds: fc.boolean(),
      withFlurry: fc.boolean(),
      activityThemes: fc.array(fc.boolean(), { minLength: routes.length, maxLength: routes.length }),
    })
    .map((drawn): RawAppConfig => {
      // Counts across all activities and wraps around the drawn tiles: with 3 tiles drawn, the
      // fourth link takes the first tile again. No link goes without a tile, as at least one is
      // drawn.
      let nextTile = 0;
      const activities = drawn.activities.map((activity, i) => {
        // A tile for each dashboard that links here, keyed by that dashboard.
        const tiles: Record<string, Tile> = {};
        for (const other of drawn.activities) {
          if (other.kind !== "DashboardActivity") continue;
          if (!other.tileLinks.some((link) => link.target === activity.routeId)) continue;
          tiles[other.routeId] = drawn.tiles[nextTile++ % drawn.tiles.length];
        }
        // The theme that came along with the template is taken off first, so that the drawn flag
        // alone decides whether the activity has one.
        const { theme: _, ...rest } = activity;
        const themed = drawn.activityThemes[i] ? { ...rest, theme: themeTemplate } : rest;
        return { activity: themed, tiles } as RawAppConfig["activities"][number];
      });
      // The order is a shuffle of all routes, because its minimum and maximum length both equal
      // their number. Each id therefore finds its activity, which is what the non-null assertion
      // relies on.
      const ordered = drawn.order.map((id) => activities.find((entry) => entry.activity.routeId === id)!);
      return {
        ...fixture,
        title: drawn.title,
        activities: ordered,
        initialRoute: drawn.initialRoute,
        drawer: { ...fixture.drawer, entries: drawn.drawer },
        interstitialPlacements: drawn.withAds
          ? [{ kind: "adMobInterstitial", adUnitId: "ca-app-pub-3940256099942544/1033173712" }]
          : [],
        bannerPlacements: drawn.withAds
          ? [{ kind: "adMobBanner", adUnitId: "ca-app-pub-3940256099942544/6300978111" }]
          : [],
        flurryAndroidApiKey: drawn.withFlurry ? "ABCDEFGHIJKLMNOPQRST" : "",
        flurryIosApiKey: drawn.withFlurry ? "ABCDEFGHIJKLMNOPQRST" : "",
      };
    });
};

/**
 * Chained rather than mapped, because the routes that the other parts draw from depend on the two
 * counts. A configuration has from 1 activity, the about page alone, to 7.
 */
export const anyConfig: fc.Arbitrary<RawAppConfig> = fc
  .record({ dashboards: fc.integer({ min: 0, max: 3 }), galleries: fc.integer({ min: 0, max: 3 }) })
  .chain(configOfShape);
