/**
 * Test-only page: the real root view and screens with a configuration chosen by the URL
 * (`?config=fixture`), fake services that record what they are asked, and a probe in each
 * screen's search scope so that tests can send `OpenSearch` to its holder, as no control does.
 */
import "../../src/app/fonts.css";
import "../../src/app/app.css";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { RootView } from "../../src/app/RootView";
import { createPlatformServices } from "../../src/app/rootServices";
import { SCREENS } from "../../src/app/screens";
import { buildAppConfig, type DashboardActivity, type GalleryActivity } from "../../src/config/appConfig";
import type { RawAppConfig } from "../../src/config/configSchema";
import fixture from "../../src/config/fixture.json";
import patternPrimer from "../../src/config/pattern-primer.json";
import type { PhotoServices } from "../../src/gallery/actions/photoServices";
import { ConfiguredContentSource, type ContentSource } from "../../src/gallery/contentSource";
import { GalleryContent } from "../../src/gallery/GalleryScreen";
import type { GalleryDependencies } from "../../src/gallery/galleryDependencies";
import type { CrashReporter } from "../../src/platform/crashReporter";
import { SocketError } from "../../src/platform/network";
import { isWebLink } from "../../src/platform/urlLauncher";
import { DashboardBody } from "../../src/screens/dashboard/DashboardScreen";
import { ScreenFrame } from "../../src/screens/ScreenFrame";
import { ScreenScaffold } from "../../src/screens/ScreenScaffold";
import { SearchScopeProvider, useSearchScope } from "../../src/search/SearchScope";
import { CloseSearch, OpenSearch } from "../../src/search/searchMode";
import { AnalyticsHub } from "../../src/services/analyticsHub";
import type { ScreenComponents } from "../../src/shell/ActivityScreen";
import type { Navigator } from "../../src/shell/navigator";
import { useAppScope, useRoute } from "../../src/shell/scope";

interface Probe {
  readonly route: string;
  readonly open: () => Promise<void>;
  readonly close: () => Promise<void>;
  readonly mode: () => string;
  readonly results: () => string;
}

const harness = {
  events: [] as { name: string; to: string }[],
  errors: [] as string[],
  launched: [] as string[],
  probes: [] as Probe[],
  navigator: undefined as Navigator | undefined,
  /** How many times a gallery has asked its content source for the pictures. */
  sourceFetches: 0,
  /** The wallpaper service's calls, in order. */
  wallpaperCalls: [] as { filePath: string; wallpaperLocation: number }[],
  /** The search of the screen on top: the one whose probe was mounted last. */
  get top(): Probe {
    return harness.probes[harness.probes.length - 1];
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

/** Hands the tests the navigator, to build stacks deeper than a user would tap through. */
function NavigatorProbe() {
  harness.navigator = useAppScope().navigator;
  return null;
}

function SearchProbe() {
  const { mode, results } = useSearchScope();
  const route = useRoute();
  useEffect(() => {
    const probe: Probe = {
      route: route.name ?? "",
      open: () => mode.add(OpenSearch),
      close: () => mode.add(CloseSearch),
      mode: () => mode.state.kind,
      results: () => results.state.kind,
    };
    harness.probes.push(probe);
    return () => {
      harness.probes.splice(harness.probes.indexOf(probe), 1);
    };
  }, [mode, results, route]);
  return null;
}

/**
 * `?gallery=empty`: a gallery without pictures. `?gallery=refresh-offline`: the pictures load,
 * and every refresh after that fails as an unreachable network would, so the connectivity watch
 * starts. Every source counts its fetches in `harness.sourceFetches`.
 */
function galleryDependencies(platform: GalleryDependencies): GalleryDependencies {
  const mode = params.get("gallery");
  const counted = (source: ContentSource): ContentSource => ({
    fetch: (request) => {
      harness.sourceFetches += 1;
      return source.fetch(request);
    },
  });
  const createSource = (activity: GalleryActivity): ContentSource => {
    if (mode === "empty") return new ConfiguredContentSource({ pictures: [] });
    const configured = new ConfiguredContentSource(activity.content);
    if (mode !== "refresh-offline") return configured;
    let fetches = 0;
    return {
      fetch: (request) => (fetches++ === 0 ? configured.fetch(request) : Promise.reject(new SocketError("offline"))),
    };
  };
  return { ...platform, createSource: (activity) => counted(createSource(activity)) };
}

const screens: ScreenComponents = {
  ...SCREENS,
  DashboardActivity: ({ activity }: { activity: DashboardActivity }) => (
    <ScreenScaffold activity={activity}>
      <NavigatorProbe />
      <SearchScopeProvider>
        <SearchProbe />
        <DashboardBody activity={activity} />
      </SearchScopeProvider>
    </ScreenScaffold>
  ),
  GalleryActivity: ({ activity }) => (
    <ScreenFrame activity={activity}>
      <SearchProbe />
      <GalleryContent activity={activity} />
    </ScreenFrame>
  ),
};

const params = new URLSearchParams(location.search);
const raw = structuredClone(params.get("config") === "fixture" ? fixture : patternPrimer) as unknown as RawAppConfig;
/** `?galleryTimes=10`: each gallery's pictures that many times over, each copy named apart. */
const times = Number(params.get("galleryTimes") ?? 1);
for (const entry of raw.activities) {
  const { activity } = entry;
  if (activity.kind !== "GalleryActivity" || times <= 1) continue;
  const once = activity.content.pictures;
  activity.content.pictures = Array.from({ length: times }, (_, copy) =>
    once.map((picture) => (copy === 0 ? picture : { ...picture, title: `${picture.title} (${copy + 1})` })),
  ).flat();
}
const config = buildAppConfig(raw);
const hub = new AnalyticsHub({ logEvent: (name, p) => harness.events.push({ name, to: p.to ?? "" }) });
const crashReporter: CrashReporter = {
  init: async (_configure, runner) => runner(),
  configureScope: () => {},
  captureException: () => {},
  recordNavigation: () => {},
};

/**
 * `?photoFault=`: a device service of the photo actions that fails. "share" (the sheet refuses),
 * "no-temp-dir", "write" (the file cannot be written), "wallpaper-0", "wallpaper-none" (the
 * service answers 0 or nothing) and "wallpaper-throws".
 */
const photoFault = params.get("photoFault");
const refuse = (message: string) => () => Promise.reject(new Error(message));
function photoServices(platformServices: PhotoServices): PhotoServices {
  return {
    ...platformServices,
    files: {
      temporaryDirectory:
        photoFault === "no-temp-dir"
          ? refuse("Unable to get temporary directory")
          : () => platformServices.files.temporaryDirectory(),
      writeFile:
        photoFault === "write"
          ? refuse("The disk is full")
          : (path: string, bytes: Uint8Array) => platformServices.files.writeFile(path, bytes),
    },
    share: photoFault === "share" ? { shareFiles: refuse("The share sheet is not available") } : platformServices.share,
    wallpaper: {
      setWallpaperFromFile: async (filePath: string, wallpaperLocation: number) => {
        harness.wallpaperCalls.push({ filePath, wallpaperLocation });
        if (photoFault === "wallpaper-0") return 0;
        if (photoFault === "wallpaper-none") return undefined;
        if (photoFault === "wallpaper-throws") throw new Error("The wallpaper service crashed");
        return platformServices.wallpaper.setWallpaperFromFile(filePath, wallpaperLocation);
      },
    },
  };
}

const services = createPlatformServices({
  // `?platform=ios`: the viewer as on iOS.
  platform: params.get("platform") === "ios" ? "ios" : "web",
  crashReporter,
  reportError: (error) => harness.errors.push(error instanceof Error ? error.message : String(error)),
  replace: (platform) => ({
    scope: {
      ...platform.scope,
      hub,
      urlLauncher: {
        // `?launch=none`: a platform that can open no link.
        canLaunch: async (url) => params.get("launch") !== "none" && isWebLink(url),
        launch: async (url) => {
          harness.launched.push(url);
        },
      },
    },
    // Banner slots show their strip and no banner.
    ads: undefined,
    photos: photoServices(platform.photos),
    gallery: galleryDependencies(platform.gallery),
  }),
});

createRoot(document.getElementById("root") as HTMLElement).render(
  <RootView config={config} services={services} screens={screens} transition="android" />,
);
