// Writes "Sampler", a second sample configuration that draws what this build's leaves unused: a
// dark theme, two dashboards with tiles of several spans (one of them fractional), three galleries
// (one with an odd number of pictures, one with none), screens with three and with five app-bar
// actions, search switched on, no ad placements and no Flurry keys. Deterministic, like
// generate-config.mjs; its pictures are rendered on request by render-assets.mjs.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { aboutChrome, icon, textTheme, unread, writeConfig } from "./configParts.mjs";
import { mulberry32 } from "./seededRandom.mjs";

/**
 * Resolved from this module's own URL, so the file lands in the same samples folder whatever
 * directory the script is started from.
 */
const out = fileURLToPath(new URL("../../samples/sampler/sampler.json", import.meta.url));
/**
 * The hex strings below all come from this one seeded stream, so they depend on the order of the
 * calls. A new hex() call put between two others changes each string made after it.
 */
const random = mulberry32(20240611);
/**
 * Turns one draw into one digit: 0.7 * 16 is 11.2, floored to 11, which prints as "b". Asking for
 * more digits also uses up more of the stream.
 */
const hex = (digits) => Array.from({ length: digits }, () => Math.floor(random() * 16).toString(16)).join("");

/**
 * The route ids are the joints of the configuration: they key the tile maps, name the targets of
 * links and actions, and, without their slash, name picture folders and files. Keep them as
 * constants, so that all of these agree.
 */
const HOME = `/dashboard_1700100000_${hex(10)}`;
const MORE = `/dashboard_1700100060_${hex(10)}`;
const STUDIES = `/photogallery_1700100120_${hex(10)}`;
const SKETCHES = `/photogallery_1700100180_${hex(10)}`;
const ARCHIVE = `/photogallery_1700100240_${hex(10)}`;
const ABOUT = "/about";

const SUBJECTS = ["Harbour", "Orchard", "Quarry", "Meadow", "Lantern", "Glacier", "Saffron", "Cobalt", "Ember"];
const FORMS = ["Stripes", "Checks", "Waves", "Dots", "Rings", "Weave"];

/**
 * Names and paths follow from position and count alone, without touching the random stream. The
 * stamp falls by 7919 a picture, which gives each one in the folder its own file name.
 */
function pictures(routeId, count, firstStamp) {
  // Drops the leading slash of the route, which would otherwise double up inside the asset path.
  const folder = routeId.slice(1);
  return Array.from({ length: count }, (_, i) => {
    // For i = 0 of 12 this takes subject 12 % 9 = 3 and form 12 % 6 = 0, giving "Meadow Stripes
    // 1". The step of 4 shares no factor with the nine subjects, so all of them appear before one
    // returns, and the trailing number keeps titles distinct within a gallery.
    const title = `${SUBJECTS[(i * 4 + count) % SUBJECTS.length]} ${FORMS[(i + count) % FORMS.length]} ${i + 1}`;
    return {
      image: { assetPath: `downloaded_assets/${folder}/file_${firstStamp - i * 7919}.jpg` },
      title,
      description: "",
      fileName: `${title.toLowerCase().replaceAll(" ", "_")}.jpg`,
    };
  });
}

/**
 * The screens' theme, the tiles and the drawer read the same object, so changing a colour here
 * changes it in all three.
 */
const c = {
  primary: "0xFFE0A458",
  onPrimary: "0xFF1B1208",
  primaryVariant: "0xFFB87A2E",
  secondary: "0xFF7FB7BE",
  onSecondary: "0xFF0B1416",
  secondaryVariant: "0xFF4F8A91",
  error: "0xFFCF6679",
  onError: "0xFF000000",
  background: "0xFF121417",
  onBackground: "0xFFE8E6E3",
  surface: "0xFF23272D",
  onSurface: "0xFFF2EFEA",
};
const iconStyle = (color) => ({ color, size: 22, opacity: 1 });
const theme = {
  brightness: "dark",
  colorScheme: c,
  textTheme: textTheme(c.onBackground, (r) => r.startsWith("display") || r.startsWith("headline")),
  primaryTextTheme: textTheme(c.onSurface, (r) => r.startsWith("display")),
  iconTheme: iconStyle(c.onBackground),
  primaryIconTheme: iconStyle(c.onSurface),
  inputDecoration: {
    filled: true,
    fillColor: c.surface,
    border: { type: "outline", borderRadius: 4, style: "solid", width: 1, color: c.primaryVariant },
  },
  appBar: {
    iconTheme: iconStyle(c.onSurface),
    actionsIconTheme: iconStyle(c.primary),
    titleTextStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, italic: false, color: c.onSurface },
    systemOverlayStyle: {
      statusBarIconBrightness: "light",
      statusBarColor: "0xFF000000",
      systemNavigationBarColor: "0xFF000000",
    },
  },
};
// The home dashboard's own look: the same scheme with a teal accent; every other screen has none.
const homeTheme = { ...theme, colorScheme: { ...c, primary: c.secondary, onPrimary: c.onSecondary } };

// Builder ad kinds stay listed although the configuration has no placement to fill them.
const noAds = {
  showBanner: true,
  showInterstitial: true,
  bannerKinds: ["adMobBanner"],
  interstitialKinds: ["adMobInterstitial"],
};
/**
 * `extra` is spread last so that a screen can replace any default: the second dashboard's
 * `showBanner: false` beats the true that comes from `noAds`, and its `searchType: "none"`
 * replaces "keywords". Spread earlier, it would lose to the defaults.
 */
const common = (routeId, codePoint, title, keywords, extra) => ({
  routeId,
  icon: icon(codePoint),
  title,
  keywords,
  searchType: "keywords",
  navigationStyle: "backButton",
  ...noAds,
  appBarActions: [],
  unread,
  ...extra,
});
const action = (codePoint, title, routeId) => ({ icon: icon(codePoint), title, routeId });

/**
 * Picture titles are added to the gallery's own keywords, so the twelve studies give 3 + 12 = 15
 * of them, while the empty archive keeps just its two.
 */
const gallery = (routeId, codePoint, title, items, keywords) => ({
  kind: "GalleryActivity",
  ...common(routeId, codePoint, title, [...keywords, ...items.map((p) => p.title)]),
  content: { pictures: items },
  gridColumns: 2,
  tileStyle: "imageOnly",
  flags: [true, true],
});
/**
 * A link holds only its target and the dashboard it sits on. How it looks is found in the target's
 * entry under `activities`, in `tiles` keyed by this dashboard's route, so a new link needs a tile
 * there too.
 */
const dashboard = (routeId, title, links, tileColumns, extra) => ({
  kind: "DashboardActivity",
  ...common(routeId, 61450, title, [], extra),
  tileLinks: links.map((target) => ({ target, dashboard: routeId })),
  tileColumns,
  appBarHeight: 56,
  flags: [true, false, false, false, false],
  extra: {},
});

const labelStyle = { fontFamily: "Lato", fontSize: 18, fontWeight: 700, italic: false, color: c.onSurface };
/**
 * The picture depends on the route and not on the dashboard, so the six tiles below need four
 * pictures: the studies look the same on both dashboards, with another label and span. `rows` may
 * be a fraction, as 1.5 for the sketches.
 */
const tile = (routeId, label, columns, rows) => ({
  image: { assetPath: `downloaded_assets/tiles/${routeId.slice(1)}.jpg` },
  label,
  labelStyle,
  secondaryLabelStyle: labelStyle,
  cardColor: c.surface,
  margin: 6,
  borderRadius: 8,
  borderColor: c.primaryVariant,
  borderWidth: 1,
  labelBand: { color: c.background, padding: { left: 12, top: 8, right: 12, bottom: 12 }, minHeight: 48, gap: 2 },
  tileSpan: { columns, rows },
  iconTheme: iconStyle(c.onSurface),
  unread: { first: 0, second: 0, flag: false },
});

const studies = pictures(STUDIES, 12, 1700100999001);
/**
 * Seven pictures in a grid of two columns leave the last row half empty.
 */
const sketches = pictures(SKETCHES, 7, 1700100888001);

/**
 * Property order matters here: the about link, the app's UUID and the crash-reporting address draw
 * their digits while this literal is evaluated, top to bottom, so moving one past another changes
 * them. The fixed 4 and a in the UUID put the version and variant digits where a version 4 UUID
 * has them.
 */
const config = {
  title: "Sampler",
  appVersion: "0.3.1",
  versionCode: 31,
  appId: "org.sampler.showcase",
  builderVersion: "2.44.10",
  activities: [
    {
      activity: gallery(STUDIES, 62210, "Pattern Studies", studies, ["studies", "patterns", "colour"]),
      tiles: { [HOME]: tile(STUDIES, "Pattern Studies", 2, 1), [MORE]: tile(STUDIES, "Studies", 1, 2) },
    },
    {
      activity: gallery(SKETCHES, 61948, "Seven Sketches", sketches, ["sketches", "drawings"]),
      tiles: { [HOME]: tile(SKETCHES, "Seven Sketches", 1, 1.5), [MORE]: tile(SKETCHES, "Sketches", 2, 1) },
    },
    {
      activity: gallery(ARCHIVE, 61831, "Empty Archive", [], ["archive", "empty"]),
      tiles: { [MORE]: tile(ARCHIVE, "Archive", 2, 1) },
    },
    {
      activity: dashboard(HOME, "Sampler", [STUDIES, SKETCHES, MORE], 2, {
        navigationStyle: "drawer",
        theme: homeTheme,
      }),
      tiles: {},
    },
    {
      activity: dashboard(MORE, "More Samples", [SKETCHES, STUDIES, ARCHIVE], 3, {
        keywords: ["more", "samples", "collection"],
        searchType: "none",
        showBanner: false,
        appBarActions: [
          action(61461, "Home", HOME),
          action(62210, "Studies", STUDIES),
          action(61948, "Sketches", SKETCHES),
          action(61831, "Archive", ARCHIVE),
          action(61737, "About Sampler", ABOUT),
        ],
      }),
      tiles: {
        [HOME]: tile(MORE, "More Samples", 1, 1),
      },
    },
    {
      activity: {
        kind: "AboutActivity",
        ...common(ABOUT, 61737, "About", [], {
          ...aboutChrome,
          appBarActions: [
            action(61461, "Home", HOME),
            action(62210, "Studies", STUDIES),
            action(61831, "Archive", ARCHIVE),
          ],
        }),
        company: "Sampler Works",
        link: `https://www.tessaro.example/hub/${hex(32)}/`,
        description: "A sample app built from a second configuration.",
        lists: [[], []],
      },
      tiles: {},
    },
  ],
  theme,
  drawer: {
    entries: [
      { type: "link", routeId: HOME, flags: [true, false] },
      { type: "divider", height: 10, thickness: 1, indent: 15 },
      { type: "link", routeId: STUDIES, flags: [true, false] },
      { type: "link", routeId: SKETCHES, flags: [true, false] },
      { type: "link", routeId: ARCHIVE, flags: [true, false] },
      { type: "link", routeId: MORE, flags: [true, false] },
    ],
    headerTitle: "Sampler",
    headerSubtitle: "Everything the runtime can draw",
    colorScheme: c,
    headerImage: "downloaded_assets/drawer_header.png",
    textTheme: textTheme(c.onSurface, () => true),
    iconTheme: iconStyle(c.onSurface),
  },
  interstitialPlacements: [],
  bannerPlacements: [],
  extraPlacements: [],
  interstitialIntervalMs: 60000,
  initialRoute: HOME,
  builderService: {
    serverUrl: "https://api.tessaro.example",
    appUuid: `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`,
    signingKey: "s4mpl3rK",
    enabledFlag: true,
  },
  flurryAndroidApiKey: "",
  flurryIosApiKey: "",
  store: { enabled: false, counters: [0, 0], androidId: "org.sampler.showcase", iosId: "" },
  crashReporting: { userId: "77", dsn: `https://${hex(32)}@o7.ingest.sentry.example/77` },
  projectId: "1000077",
  unread: { record: [0, 0], flag: false, flags: [true, true] },
};

// The recursive option creates missing parents and accepts a folder that is already there, so the
// script can be run again.
mkdirSync(path.dirname(out), { recursive: true });
writeConfig(out, config);
