/**
 * The builder's configuration format. Used at build time and by the tests to reject a malformed
 * configuration with its JSON path; the shipped bundle imports only the inferred types.
 */
import { z } from "zod";
import { FONT_FAMILIES } from "./fontCatalogue.ts";

/**
 * "/about" does not fit this pattern, which is why `routeId` lets it through by a separate
 * comparison.
 */
const ROUTE_ID = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The whole group is optional, so an empty string passes, while a key of 19 characters does not.
 */
const FLURRY_KEY = /^(?:[A-Z0-9]{20})?$/;
const COLOR = /^0x[0-9A-Fa-f]{8}$/;
/**
 * "7" and "1.0.3" pass; "1." and ".5" fail, because each dot needs digits on both sides.
 */
const DOTTED = /^\d+(?:\.\d+)*$/;
/**
 * Folder names may not contain a dot but the last segment may, as file extensions need it.
 * "downloaded_assets/../x" therefore already fails here, while "downloaded_assets/.." still
 * matches and is left to the second check in `assetPath`.
 */
const ASSET = /^downloaded_assets\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_.-]+$/;

const color = z.string().regex(COLOR, "must be a colour written 0xAARRGGBB");
/**
 * Checks only how the id is written. Whether an activity has that id is decided in the
 * cross-checks of `appConfigSchema`, which need the whole configuration.
 */
const routeId = z
  .string()
  .refine(
    (s) => s === "/about" || ROUTE_ID.test(s),
    'must be "/about" or "/" + kind + "_" + 10 digits + "_" + 10 hex digits',
  );
const assetPath = z
  .string()
  .regex(ASSET, 'must be a relative asset path under "downloaded_assets/"')
  .refine((s) => !s.split("/").includes(".."), "must not leave the asset folder");
/**
 * Strict objects refuse a key they do not list. A value without a schema of its own can go under
 * this field, where any key and any value pass.
 */
const unread = z.record(z.string(), z.unknown()).optional();

export const iconGlyphSchema = z.strictObject({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.string().min(1),
  matchTextDirection: z.boolean(),
});

/**
 * `Object.hasOwn` looks at the catalogue's own keys, so an inherited name such as "toString" is
 * refused as well. `resolveFontFamily` makes the same test, so a family accepted here does not
 * make it throw. Weights are whole hundreds: 400 passes, 450 does not.
 */
export const textStyleSchema = z.strictObject({
  fontFamily: z
    .string()
    .refine((f) => Object.hasOwn(FONT_FAMILIES, f), {
      error: (issue) => `unknown font family "${String(issue.input)}"`,
    })
    .optional(),
  fontSize: z.number().positive(),
  fontWeight: z.number().int().min(100).max(900).multipleOf(100).optional(),
  italic: z.boolean().optional(),
  color: color.optional(),
});

/**
 * `as const` keeps the names as literal types, from which `textThemeSchema` takes its keys. A role
 * added here becomes required in both text themes of every theme, and optional in the drawer's.
 */
export const TEXT_ROLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelSmall",
] as const;

/**
 * `Object.fromEntries` returns a type with arbitrary string keys. The cast gives the role names
 * back, and it holds because the map makes one pair for each entry of `TEXT_ROLES`.
 */
export const textThemeSchema = z.strictObject(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyleSchema])) as Record<
    (typeof TEXT_ROLES)[number],
    typeof textStyleSchema
  >,
);

export const colorSchemeSchema = z.strictObject({
  primary: color,
  onPrimary: color,
  primaryVariant: color,
  secondary: color,
  onSecondary: color,
  secondaryVariant: color,
  error: color,
  onError: color,
  background: color,
  onBackground: color,
  surface: color,
  onSurface: color,
});

/** The drawer's own scheme may say whether it is light or dark, and may lack a primary container. */
export const drawerColorSchemeSchema = colorSchemeSchema.extend({
  brightness: z.enum(["light", "dark"]).optional(),
  primaryVariant: color.optional(),
});

export const iconStyleSchema = z.strictObject({
  color,
  size: z.number().positive(),
  opacity: z.number().min(0).max(1),
});

/**
 * Serves both as the app's theme, which is required, and as an activity's own theme, which may be
 * absent. Nothing is filled in from one to the other here: an activity that gives a theme must
 * give it in full, app bar included.
 */
export const themeSchema = z.strictObject({
  brightness: z.enum(["light", "dark"]),
  colorScheme: colorSchemeSchema,
  textTheme: textThemeSchema,
  primaryTextTheme: textThemeSchema,
  iconTheme: iconStyleSchema,
  primaryIconTheme: iconStyleSchema,
  inputDecoration: z.strictObject({
    filled: z.boolean(),
    fillColor: color,
    border: z.strictObject({
      type: z.enum(["outline", "underline", "none"]),
      borderRadius: z.number().min(0),
      style: z.enum(["solid", "none"]),
      width: z.number().min(0),
      color,
    }),
  }),
  appBar: z.strictObject({
    backgroundColor: color.optional(),
    iconTheme: iconStyleSchema,
    actionsIconTheme: iconStyleSchema,
    titleTextStyle: textStyleSchema,
    systemOverlayStyle: z.strictObject({
      statusBarIconBrightness: z.enum(["light", "dark"]),
      statusBarColor: color,
      systemNavigationBarColor: color,
    }),
  }),
});

export const appBarActionSchema = z.strictObject({
  icon: iconGlyphSchema,
  title: z.string().min(1),
  routeId,
});

/**
 * A plain object of fields and not a schema, so that it can be spread into each activity schema.
 * Each of them thus stays one strict object with its own literal `kind`, which the discriminated
 * union needs. A field added here becomes part of all three kinds.
 */
const activityCommon = {
  routeId,
  icon: iconGlyphSchema,
  title: z.string(),
  keywords: z.array(z.string()),
  searchType: z.string(),
  navigationStyle: z.string(),
  theme: themeSchema.optional(),
  showBanner: z.boolean(),
  showInterstitial: z.boolean(),
  bannerKinds: z.array(z.string()),
  interstitialKinds: z.array(z.string()),
  appBarActions: z.array(appBarActionSchema),
  unread,
};

/**
 * The file name must have at least one character and no slash or backslash, so it cannot name a
 * folder.
 */
export const galleryItemSchema = z.strictObject({
  image: z.strictObject({ assetPath }),
  title: z.string(),
  description: z.string(),
  fileName: z.string().regex(/^[^/\\]+$/, "must be a plain file name"),
});

export const galleryActivitySchema = z.strictObject({
  kind: z.literal("GalleryActivity"),
  ...activityCommon,
  content: z.strictObject({ pictures: z.array(galleryItemSchema) }),
  gridColumns: z.number().int().positive(),
  tileStyle: z.enum(["imageOnly", "imageWithTitle", "titleOnly"]),
  flags: z.array(z.boolean()),
});

/**
 * A link's target has to exist and to hold a tile for this dashboard; `tileLinkIssues` checks that
 * once the shape is known to fit.
 */
export const dashboardActivitySchema = z.strictObject({
  kind: z.literal("DashboardActivity"),
  ...activityCommon,
  tileLinks: z.array(z.strictObject({ target: routeId, dashboard: routeId })),
  tileColumns: z.number().int().positive(),
  appBarHeight: z.number().positive(),
  flags: z.array(z.boolean()),
  extra: z.record(z.string(), z.unknown()),
});

export const aboutActivitySchema = z.strictObject({
  kind: z.literal("AboutActivity"),
  ...activityCommon,
  company: z.string(),
  link: z
    .string()
    .regex(/^https:\/\/[A-Za-z0-9.-]+\/hub\/[0-9a-f]{32}\/$/, "must be https://<host>/hub/<32 lower-case hex digits>/"),
  description: z.string(),
  lists: z.array(z.array(z.unknown())),
});

/**
 * The value of `kind` picks the one schema to apply, so a malformed gallery is reported with the
 * gallery's problems and not with those of all three alternatives. A new kind of activity must be
 * added to this list to be accepted.
 */
export const activitySchema = z.discriminatedUnion("kind", [
  galleryActivitySchema,
  dashboardActivitySchema,
  aboutActivitySchema,
]);

/**
 * Describes how an activity looks on a dashboard. The tile does not name that dashboard itself:
 * its route id is the key under which the tile stands in the entry's `tiles`.
 */
export const tileSchema = z.strictObject({
  image: z.strictObject({ assetPath }),
  label: z.string(),
  labelStyle: textStyleSchema.optional(),
  secondaryLabelStyle: textStyleSchema.optional(),
  cardColor: color,
  margin: z.number().min(0),
  borderRadius: z.number().min(0),
  borderColor: color,
  borderWidth: z.number().min(0),
  labelBand: z.strictObject({
    color,
    padding: z.strictObject({ left: z.number(), top: z.number(), right: z.number(), bottom: z.number() }),
    minHeight: z.number().min(0),
    gap: z.number().min(0),
  }),
  // Cells down may be fractional (a tile one and a half cells tall).
  tileSpan: z.strictObject({ columns: z.number().int().positive(), rows: z.number().positive() }),
  iconTheme: iconStyleSchema,
  unread,
});

/**
 * A link has only a route and flags, a divider only its measures; since both are strict, fields of
 * one are refused on the other.
 */
export const drawerEntrySchema = z.discriminatedUnion("type", [
  z.strictObject({ type: z.literal("link"), routeId, flags: z.array(z.boolean()) }),
  z.strictObject({
    type: z.literal("divider"),
    height: z.number().min(0),
    thickness: z.number().min(0),
    indent: z.number().min(0),
  }),
]);

/**
 * `partial()` lets the drawer leave out any text role, but a role that is present must still be a
 * complete text style.
 */
export const drawerSchema = z.strictObject({
  entries: z.array(drawerEntrySchema),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  colorScheme: drawerColorSchemeSchema,
  headerImage: assetPath,
  textTheme: textThemeSchema.partial(),
  iconTheme: iconStyleSchema,
});

/**
 * Has the same fields as the interstitial's schema, but the literal `kind` keeps them apart: an
 * interstitial in `bannerPlacements` is refused, while `extraPlacements` takes either.
 */
const bannerPlacementSchema = z.strictObject({
  kind: z.literal("adMobBanner"),
  adUnitId: z.string().regex(AD_UNIT_ID, 'must be "ca-app-pub-" + 16 digits + "/" + 10 digits'),
});
const interstitialPlacementSchema = z.strictObject({
  kind: z.literal("adMobInterstitial"),
  adUnitId: z.string().regex(AD_UNIT_ID, 'must be "ca-app-pub-" + 16 digits + "/" + 10 digits'),
});

/**
 * Checks each field by itself. Rules that tie one part to another, such as unique route ids and
 * links that lead somewhere, are added by `appConfigSchema`, so use that one for validation. The
 * keys of `tiles` are checked as route ids too, and at least one activity is required.
 */
const appConfigShape = z.strictObject({
  title: z.string(),
  appVersion: z.string().regex(DOTTED, "must be a dotted version"),
  versionCode: z.number().int().positive(),
  appId: z.string().regex(/^[A-Za-z][\w]*(?:\.[A-Za-z][\w]*)+$/, "must be a reverse-domain name"),
  builderVersion: z.string().regex(DOTTED, "must be a dotted version"),
  activities: z.array(z.strictObject({ activity: activitySchema, tiles: z.record(routeId, tileSchema) })).min(1),
  theme: themeSchema,
  drawer: drawerSchema,
  interstitialPlacements: z.array(interstitialPlacementSchema),
  bannerPlacements: z.array(bannerPlacementSchema),
  extraPlacements: z.array(z.union([bannerPlacementSchema, interstitialPlacementSchema])),
  interstitialIntervalMs: z.number().int().min(0),
  initialRoute: routeId,
  builderService: z.strictObject({
    serverUrl: z.url({ protocol: /^https$/, error: "must be an https:// origin" }),
    appUuid: z.string().regex(UUID, "must be a 36-character lower-case UUID"),
    signingKey: z.string().length(8, "must be 8 characters"),
    enabledFlag: z.boolean(),
  }),
  flurryAndroidApiKey: z.string().regex(FLURRY_KEY, "must be 20 upper-case letters and digits, or empty"),
  flurryIosApiKey: z.string().regex(FLURRY_KEY, "must be 20 upper-case letters and digits, or empty"),
  store: z.strictObject({
    enabled: z.boolean(),
    counters: z.tuple([z.number().int(), z.number().int()]),
    androidId: z.string(),
    iosId: z.string(),
  }),
  crashReporting: z.strictObject({
    userId: z.string().regex(/^\d+$/, "must be decimal digits"),
    dsn: z
      .string()
      .regex(
        /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(?::\d+)?\/\d+$/,
        "must be https://<32 hex key>@<host>/<project id>",
      ),
  }),
  projectId: z.string().regex(/^\d+$/, "must be decimal digits"),
  unread,
});

/**
 * Inferred from the shape and not from `appConfigSchema`, because the helper functions that the
 * final schema calls take this type as their parameter.
 */
type ConfigShape = z.infer<typeof appConfigShape>;
type ActivityEntry = ConfigShape["activities"][number];
interface Issue {
  readonly path: (string | number)[];
  readonly message: string;
}

/**
 * Searches the full list, so it also finds an activity that comes after the one being checked.
 */
const hasRoute = (config: ConfigShape, routeId: string) =>
  config.activities.some((e) => e.activity.routeId === routeId);

/** Each route id once, and "/about" for the About activity alone; `seen` learns the entry's. */
function routeIdIssues(entry: ActivityEntry, i: number, seen: Map<string, number>): Issue[] {
  const issues: Issue[] = [];
  const id = entry.activity.routeId;
  const path = ["activities", i, "activity", "routeId"];
  const first = seen.get(id);
  // The map keeps the first index. If activities 0, 2 and 5 share an id, 2 and 5 are both reported
  // as duplicates of `activities[0]`.
  if (first !== undefined) issues.push({ path, message: `route id "${id}" is already used by activities[${first}]` });
  else seen.set(id, i);
  // With the duplicate check above, this pair of rules allows at most one About activity: a second
  // one would either repeat "/about" or break the rule here.
  if (entry.activity.kind === "AboutActivity" && id !== "/about") {
    issues.push({ path, message: 'the About activity must have the route id "/about"' });
  }
  if (entry.activity.kind !== "AboutActivity" && id === "/about") {
    issues.push({ path, message: 'only the About activity may have the route id "/about"' });
  }
  return issues;
}

/** A dashboard's tile links reach activities that have a tile for that dashboard. */
function tileLinkIssues(config: ConfigShape, entry: ActivityEntry, i: number): Issue[] {
  // Also narrows the type, as `tileLinks` exists only on a dashboard.
  if (entry.activity.kind !== "DashboardActivity") return [];
  const dashboard = entry.activity.routeId;
  return entry.activity.tileLinks.flatMap((link, j) => {
    const path = ["activities", i, "activity", "tileLinks", j, "target"];
    // Searches the configuration and not `seen`, because a dashboard may link to activities
    // further down the list. A missing target ends the check for that link, so each link yields at
    // most one problem.
    const target = config.activities.find((e) => e.activity.routeId === link.target);
    if (!target) return [{ path, message: `no activity has the route id "${link.target}"` }];
    if (!Object.hasOwn(target.tiles, dashboard)) {
      return [{ path, message: `the activity "${link.target}" has no tile for the dashboard "${dashboard}"` }];
    }
    return [];
  });
}

/** The routes an activity's tiles and app-bar actions name exist. */
function referenceIssues(config: ConfigShape, entry: ActivityEntry, i: number, seen: Map<string, number>): Issue[] {
  // `seen` holds only the ids up to the current entry, so a key missing from it may still belong
  // to a later activity; `hasRoute` settles that.
  const tiles = Object.keys(entry.tiles)
    .filter((key) => !seen.has(key) && !hasRoute(config, key))
    .map((key) => ({ path: ["activities", i, "tiles", key], message: `no activity has the route id "${key}"` }));
  const actions = entry.activity.appBarActions.flatMap((action, j) =>
    hasRoute(config, action.routeId)
      ? []
      : [
          {
            path: ["activities", i, "activity", "appBarActions", j, "routeId"],
            message: `no activity has the route id "${action.routeId}"`,
          },
        ],
  );
  return [...tiles, ...actions];
}

/** The routes the app opens by itself: About, the initial route and the drawer's links. */
function entryPointIssues(config: ConfigShape, seen: Map<string, number>): Issue[] {
  // Relies on `seen` alone, so it must run after `routeIdIssues` has gone through all activities.
  // Run earlier, it would report routes that do exist.
  const issues: Issue[] = [];
  if (!seen.has("/about")) {
    issues.push({
      path: ["activities"],
      message: 'no activity has the route id "/about", which the About entries open',
    });
  }
  if (!seen.has(config.initialRoute)) {
    issues.push({ path: ["initialRoute"], message: `no activity has the route id "${config.initialRoute}"` });
  }
  config.drawer.entries.forEach((entry, i) => {
    // Dividers have no route and are passed over.
    if (entry.type === "link" && !seen.has(entry.routeId)) {
      issues.push({
        path: ["drawer", "entries", i, "routeId"],
        message: `no activity has the route id "${entry.routeId}"`,
      });
    }
  });
  return issues;
}

/**
 * zod skips this callback when a field is missing or has the wrong type, so the helpers can read
 * `config` without checking for that. Such a configuration shows its cross-reference problems only
 * after its shape is mended.
 */
export const appConfigSchema = appConfigShape.superRefine((config, ctx) => {
  const seen = new Map<string, number>();
  // Within each entry `routeIdIssues` comes first, since it puts the entry's own id into `seen`
  // before `referenceIssues` reads the map.
  const issues = config.activities.flatMap((entry, i) => [
    ...routeIdIssues(entry, i, seen),
    ...tileLinkIssues(config, entry, i),
    ...referenceIssues(config, entry, i, seen),
  ]);
  for (const issue of [...issues, ...entryPointIssues(config, seen)]) ctx.addIssue({ code: "custom", ...issue });
});

export type RawAppConfig = z.infer<typeof appConfigSchema>;

/** Every problem of a configuration, one line each: "<json path>: <reason>". */
export function configProblems(json: unknown): string[] {
  // `safeParse` returns the failure instead of throwing it, so malformed input of any type gives
  // lines of text, and an empty array means the configuration is valid.
  const result = appConfigSchema.safeParse(json);
  if (result.success) return [];
  return result.error.issues.map((issue) => `${formatPath(issue.path)}: ${issue.message}`);
}

/**
 * Numbers become indexes and other keys follow a dot: ["drawer", "entries", 2, "routeId"] gives
 * "$.drawer.entries[2].routeId", and an empty path gives "$". `String(key)` is needed because a
 * symbol placed directly in a template string throws.
 */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = "$";
  for (const key of path) out += typeof key === "number" ? `[${key}]` : `.${String(key)}`;
  return out;
}
