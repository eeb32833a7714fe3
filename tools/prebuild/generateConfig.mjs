// Writes this build's configuration as the builder would emit it. The values the builder leaves
// to each build (keys, ids, hosts) are placeholders of the right form; hosts live under the
// reserved .example domain so that nothing ever leaves the machine. Deterministic: run it again
// and the same file comes out.
import { fileURLToPath } from "node:url";
import { aboutChrome, icon, textTheme, unread, writeConfig } from "./configParts.mjs";
import { mulberry32 } from "./seededRandom.mjs";

const out = fileURLToPath(new URL("../../src/config/pattern-primer.json", import.meta.url));

/**
 * Both series below draw from this one generator, so their order matters: swapping the calls, or
 * changing the count of the first, changes the numbers of the second and with them the written
 * file.
 */
const random = mulberry32(20230218);

/** `count` integers falling strictly from `first` to `last`, with the given fixed heads. */
function fallingSeries(count, first, last, heads) {
  // The heads and the last value are given, the rest is filled in: with 94 values and 3 heads, 94
  // - 3 - 1 = 90 remain to be drawn.
  const values = [...heads];
  const remaining = count - heads.length - 1;
  const start = heads[heads.length - 1];
  const span = start - last;
  // One weight more than the values to draw, here 91, so that the final step down to `last` gets a
  // share of the span too. The constant 0.35 evens the steps out, as no weight can come near zero.
  const weights = Array.from({ length: remaining + 1 }, () => 0.35 + random());
  const total = weights.reduce((a, b) => a + b, 0);
  let acc = 0;
  for (let i = 0; i < remaining; i++) {
    acc += weights[i];
    // Each value is measured from `start` by the running share of the span, so rounding errors do
    // not add up. The lower bound i + 1 keeps the first drawn value below `start` even when its
    // share rounds to 0.
    values.push(start - Math.max(i + 1, Math.round((span * acc) / total)));
  }
  values.push(last);
  // Rounding can still make two neighbours equal, and a span too short for the count can carry
  // values past `last`; either stops the script here. The negated test catches NaN as well.
  for (let i = 1; i < values.length; i++) {
    if (!(values[i] < values[i - 1])) throw new Error(`series not falling at ${i}`);
  }
  // `first` is used for this check alone; the series itself begins with the heads.
  if (values[0] !== first || values.length !== count) throw new Error("series malformed");
  return values;
}

/**
 * The routes tie the parts together: activities, tile links, the drawer and the initial route
 * refer to the same strings, so they are changed here and not where they are used.
 */
const GALLERY = "/photogallery_1676700620_aec33f32ae";
const DASHBOARD = "/dashboard_1676620303_0350119ff6";
const TILE_IMAGE = "downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676713644802.jpg";

/**
 * 94 strictly falling numbers, so no two pictures share a file name.
 */
const stamps = fallingSeries(94, 1676713651827, 1676713640389, [1676713651827, 1676713651667, 1676713651539]);
// The tile's own number lies inside the range of the series, so a different seed or count could
// produce it.
if (stamps.includes(1676713644802)) throw new Error("tile image collides with a picture");
const numbers = fallingSeries(94, 943902, 10062, [943902, 943000, 915427]);
/**
 * Joins the two series by index, so both need the same count. The first picture is titled
 * 943902_1577248988455, and its fileName adds .jpg.
 */
const pictures = stamps.map((stamp, i) => {
  // Indices 5, 14, 23 and so on up to 86 take the other suffix, 10 pictures of the 94.
  const suffix = i % 9 === 5 ? "1577248988454" : "1577248988455";
  const title = `${numbers[i]}_${suffix}`;
  return {
    image: { assetPath: `downloaded_assets/photogallery_1676700620_aec33f32ae/file_${stamp}.jpg` },
    title,
    description: "",
    fileName: `${title}.jpg`,
  };
});

/**
 * Colours are strings because JSON has no hexadecimal numbers.
 */
const c = {
  primary: "0xFF206150",
  onPrimary: "0xFFFFFFFF",
  primaryVariant: "0xFF15473A",
  secondary: "0xFF265795",
  onSecondary: "0xFF000000",
  secondaryVariant: "0xFF1E4478",
  error: "0xFFB00020",
  onError: "0xFFFFFFFF",
  background: "0xFFF1F7F5",
  onBackground: "0xFF000000",
  surface: "0xFFB5DAEA",
  onSurface: "0xFF000000",
};
/**
 * One object used for the whole configuration and for two activities; JSON has no references, so
 * it is written out in full three times. The predicates choose the light roles: 11 of the 13 in
 * textTheme, 4 in primaryTextTheme.
 */
const theme = {
  brightness: "light",
  colorScheme: c,
  textTheme: textTheme(c.onBackground, (r) => r !== "titleSmall" && r !== "bodyLarge"),
  primaryTextTheme: textTheme(c.onPrimary, (r) => ["bodyMedium", "bodySmall", "labelLarge", "labelSmall"].includes(r)),
  iconTheme: { color: "0xFF000000", size: 20, opacity: 1 },
  primaryIconTheme: { color: "0xFFFFFFFF", size: 20, opacity: 1 },
  inputDecoration: {
    filled: true,
    fillColor: "0xFFB5DAEA",
    border: { type: "outline", borderRadius: 5, style: "solid", width: 1, color: "0xFF15473A" },
  },
  appBar: {
    iconTheme: { color: "0xFFFFFFFF", size: 20, opacity: 1 },
    actionsIconTheme: { color: "0xFFFFFFFF", size: 20, opacity: 1 },
    titleTextStyle: { fontFamily: "Roboto", fontSize: 20, fontWeight: 300, italic: false, color: "0xFFFFFFFF" },
    systemOverlayStyle: {
      statusBarIconBrightness: "light",
      statusBarColor: "0xFF000000",
      systemNavigationBarColor: "0xFF000000",
    },
  },
};
/**
 * These kinds are the same strings as in the placements at the end of the configuration; rename
 * them in both places.
 */
const admob = { bannerKinds: ["adMobBanner"], interstitialKinds: ["adMobInterstitial"] };
const labelStyle = { fontFamily: "Lato", fontSize: 20, fontWeight: 700, italic: false, color: "0xFF000000" };

/**
 * Each picture title goes into the keywords twice, which with the two fixed words makes 2 + 2 × 94
 * = 190 entries.
 */
const gallery = {
  kind: "GalleryActivity",
  routeId: GALLERY,
  icon: icon(62210),
  title: "Pattern Primer",
  keywords: ["photo", "gallery", ...pictures.flatMap((p) => [p.title, p.title])],
  searchType: "none",
  navigationStyle: "backButton",
  theme,
  showBanner: true,
  showInterstitial: true,
  ...admob,
  appBarActions: [],
  unread,
  content: { pictures },
  gridColumns: 2,
  tileStyle: "imageOnly",
  flags: [true, true],
};
/**
 * Names only the target of its tile; the tile's look is stored with the gallery, under this
 * dashboard's route.
 */
const dashboard = {
  kind: "DashboardActivity",
  routeId: DASHBOARD,
  icon: icon(61450),
  title: "Lumen Pattern Works",
  keywords: [],
  searchType: "none",
  navigationStyle: "drawer",
  theme,
  showBanner: true,
  showInterstitial: true,
  ...admob,
  appBarActions: [],
  unread,
  tileLinks: [{ target: GALLERY, dashboard: DASHBOARD }],
  tileColumns: 2,
  appBarHeight: 56,
  flags: [true, false, false, false, false],
  extra: {},
};
/**
 * Carries no theme of its own, unlike the other two activities, and takes its search, navigation
 * and ad settings from aboutChrome.
 */
const about = {
  kind: "AboutActivity",
  routeId: "/about",
  icon: icon(61737),
  title: "About",
  keywords: [],
  ...aboutChrome,
  appBarActions: [],
  unread,
  company: "Lumen Pattern Works Ltd.",
  link: "https://www.tessaro.example/hub/4b1f7c2e9a0d43e8b5c6f1a27d9e8c30/",
  description: "",
  lists: [[], []],
};
/**
 * Both labels share one style object, so a change to labelStyle reaches both.
 */
const galleryTile = {
  image: { assetPath: TILE_IMAGE },
  label: "Pattern Primer",
  labelStyle,
  secondaryLabelStyle: labelStyle,
  cardColor: "0xFFB5DAEA",
  margin: 6,
  borderRadius: 5,
  borderColor: "0xFF15473A",
  borderWidth: 1,
  labelBand: { color: "0xFFF1F7F5", padding: { left: 15, top: 8, right: 15, bottom: 15 }, minHeight: 67, gap: 2.5 },
  tileSpan: { columns: 3, rows: 4 },
  iconTheme: { color: "0xFF000000", size: 20, opacity: 1 },
  unread: { first: 3, second: 2, flag: false },
};

/**
 * Property order here is the order in the written file. The drawer copies the colours with a black
 * primary, and its override is applied last in textTheme, so headlineSmall becomes 20, bold and
 * italic instead of 24 and light.
 */
const config = {
  title: "Pattern Primer",
  appVersion: "1.0.0",
  versionCode: 1006,
  appId: "com.lumenpatternworks.patternprimer",
  builderVersion: "2.44.10",
  activities: [
    { activity: gallery, tiles: { [DASHBOARD]: galleryTile } },
    { activity: dashboard, tiles: {} },
    { activity: about, tiles: {} },
  ],
  theme,
  drawer: {
    entries: [
      { type: "link", routeId: DASHBOARD, flags: [true, false] },
      { type: "divider", height: 10, thickness: 1, indent: 15 },
      { type: "link", routeId: GALLERY, flags: [true, false] },
    ],
    headerTitle: "..",
    headerSubtitle: "",
    colorScheme: { ...c, primary: "0xFF000000" },
    headerImage: "downloaded_assets/file_1676713485749.png",
    textTheme: textTheme("0xFF000000", () => true, {
      headlineSmall: { fontSize: 20, fontWeight: 700, italic: true },
    }),
    iconTheme: { color: "0xFF000000", size: 20, opacity: 1 },
  },
  // Publicly documented AdMob test units: they fill with test ads only.
  interstitialPlacements: [{ kind: "adMobInterstitial", adUnitId: "ca-app-pub-3940256099942544/1033173712" }],
  bannerPlacements: [{ kind: "adMobBanner", adUnitId: "ca-app-pub-3940256099942544/6300978111" }],
  extraPlacements: [],
  interstitialIntervalMs: 120000,
  initialRoute: DASHBOARD,
  builderService: {
    serverUrl: "https://api.tessaro.example",
    appUuid: "6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953",
    signingKey: "q7Rk2mXv",
    enabledFlag: true,
  },
  flurryAndroidApiKey: "K7AR2XL0G0AB1KE5SK2R",
  flurryIosApiKey: "H3MC8MS3G3QQ7KO7JB2E",
  store: { enabled: false, counters: [0, 0], androidId: "com.lumenpatternworks.patternprimer", iosId: "" },
  crashReporting: {
    userId: "4821",
    dsn: "https://3f9a2c7e1b8d4f6a9c0e5b7d2a4f8c1e@o450912.ingest.sentry.example/5513027",
  },
  projectId: "4417023",
  unread: { record: [0, 0], flag: false, flags: [true, true] },
};

// Reached only when the series checks have passed, so a failed check leaves the earlier file as it
// was.
writeConfig(out, config);
