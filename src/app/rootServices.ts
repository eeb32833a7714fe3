/**
 * The services the root view hands down, assembled here and nowhere else: from the platform for
 * the app and the test pages (which replace what they record), and inert for the launch frame.
 */
import type { AdServices } from "../ads/adServices";
import { createAdSteps } from "../ads/adSteps";
import { BannerManager } from "../ads/BannerManager";
import type { AppConfig } from "../config/appConfig";
import { CONNECTIVITY_PROBE_HOST } from "../config/connectivityProbe";
import type { PhotoServices } from "../gallery/actions/photoServices";
import { createGalleryDependencies, type GalleryDependencies } from "../gallery/galleryDependencies";
import { type AdsService, createAdsService, withFullScreenAdBack } from "../platform/ads";
import { createAssetBundle } from "../platform/assets";
import { type BackButtonService, createBackButtonService } from "../platform/backButton";
import type { CrashReporter } from "../platform/crashReporter";
import { createTemporaryFiles } from "../platform/files";
import { Flurry } from "../platform/flurry";
import { debugPrint, developerLog } from "../platform/log";
import { createNetworkService, createReachabilityProbe } from "../platform/network";
import { createOrientationService, type OrientationService } from "../platform/orientation";
import type { PlatformName } from "../platform/platform";
import { createShareSheet } from "../platform/share";
import { createUrlLauncher } from "../platform/urlLauncher";
import { createWallpaperService } from "../platform/wallpaper";
import { AnalyticsHub, type EventLogger } from "../services/analyticsHub";
import { FlurryEventLogger } from "../services/namedEvents";
import type { AppServices } from "../shell/scope";

export interface RootServices {
  /** What screens take from the view scope. */
  readonly scope: AppServices;
  /** Absent: banner slots show their strip and no banner. */
  readonly ads?: AdServices;
  readonly photos: PhotoServices;
  readonly gallery: GalleryDependencies;
  readonly orientation: OrientationService;
  readonly crashReporter: CrashReporter;
  readonly backButton: BackButtonService;
}

/** The bag with the analytics that start-up also drives. */
export interface PlatformServices extends RootServices {
  readonly events: FlurryEventLogger;
  readonly hub: AnalyticsHub;
  readonly adsService: AdsService;
  readonly bannerManager: BannerManager;
}

export interface PlatformServiceParts {
  readonly platform: PlatformName;
  readonly crashReporter: CrashReporter;
  /** Hands an error that a screen cannot handle to the crash reporter. */
  readonly reportError: (error: unknown) => void;
  /** What a test page records instead of the platform's own; each is made first, so it must have no effect when made. */
  readonly replace?: (services: RootServices) => Partial<RootServices>;
}

export function createPlatformServices({
  platform,
  crashReporter,
  reportError,
  replace,
}: PlatformServiceParts): PlatformServices {
  const events = new FlurryEventLogger(Flurry, developerLog);
  const hub = new AnalyticsHub(events);
  const adsService = createAdsService();
  const bannerManager = new BannerManager();
  const network = createNetworkService();
  const root: RootServices = {
    scope: { hub, reportError, urlLauncher: createUrlLauncher() },
    ads: { bannerManager, service: adsService, events, random: Math.random },
    photos: Object.freeze({
      platform,
      assets: createAssetBundle(),
      files: createTemporaryFiles(),
      share: createShareSheet(platform),
      wallpaper: createWallpaperService(),
      debugPrint,
      network,
    }),
    gallery: createGalleryDependencies({ network, lookup: createReachabilityProbe(), host: CONNECTIVITY_PROBE_HOST }),
    orientation: createOrientationService(),
    crashReporter,
    backButton: withFullScreenAdBack(createBackButtonService(), adsService),
  };
  return { ...root, ...replace?.(root), events, hub, adsService, bannerManager };
}

const nothing = () => undefined;
const never = () => new Promise<never>(nothing);

/**
 * Services that do nothing, for a render in which no effect runs (the launch frame at build
 * time): none of them is ever called. The banner placements are set up, so that the banner
 * strip keeps the banner's box as the live first frame does.
 */
export function createInertServices(config: AppConfig): RootServices {
  const events: EventLogger = { logEvent: nothing };
  const hub = { navigate: never, addListener: nothing };
  const adsService: AdsService = {
    initialize: never,
    loadBanner: () => ({ text: "", mediationAdapterClassName: undefined, setCovered: nothing, release: nothing }),
    loadInterstitial: nothing,
    takeBackAction: () => false,
  };
  const bannerManager = new BannerManager();
  createAdSteps({ ads: adsService, hub, events, bannerManager }).registerBannerPlacements(config);
  const network = { onChange: () => nothing, prepare: nothing };
  return {
    scope: { hub, reportError: nothing, urlLauncher: { canLaunch: never, launch: never } },
    ads: { bannerManager, service: adsService, events, random: () => 0 },
    photos: {
      platform: "web",
      assets: { load: never },
      files: { temporaryDirectory: never, writeFile: never },
      share: { shareFiles: never },
      wallpaper: { setWallpaperFromFile: never },
      debugPrint: nothing,
      network,
    },
    gallery: createGalleryDependencies({ network, lookup: { lookup: never }, host: CONNECTIVITY_PROBE_HOST }),
    orientation: { setPreferredOrientations: never },
    crashReporter: { init: never, configureScope: nothing, captureException: nothing, recordNavigation: nothing },
    backButton: { onBack: () => nothing, exitApp: nothing },
  };
}
