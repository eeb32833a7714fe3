/**
 * The order in which the process comes up. Every service is handed in, so the order can be
 * checked with fakes; `main.ts` wires the real ones.
 */

import type { AdPlacementConfig, AppConfig } from "../config/appConfig";
import type { CrashReporter } from "../platform/crashReporter";
import type { DeviceInfoService } from "../platform/device";
import type { PlatformName } from "../platform/platform";
import type { PreferencesService } from "../platform/preferences";
import type { TrackingService } from "../platform/tracking";
import { configureCrashScope, crashReportingOptions } from "./crashReporting";
import type { GuardedHandler } from "./guardedContext";

/**
 * The steps whose services live elsewhere, `M` being the interstitial manager. A step that is
 * not supplied is skipped (those that need the manager, too, when none was created); the order
 * of the ones supplied is fixed here.
 */
export interface ServiceSteps<C = unknown, M = unknown> {
  /** Creates the builder-service client, whose first ping leaves at once. */
  createBuilderServiceClient?(config: AppConfig): C;
  /** Creates the interstitial manager with no placements, paced by the configured interval until the server sends its own. */
  createInterstitialManager?(config: AppConfig, builderService: C): M;
  /** Starts the ad SDK through a placement; answers whether the network is up. */
  initializeNetwork?(placement: AdPlacementConfig): Promise<boolean>;
  registerExtraPlacements?(config: AppConfig): void;
  registerInterstitialPlacements?(config: AppConfig, interstitialManager: M): void;
  registerBannerPlacements?(config: AppConfig): void;
}

export interface AppSteps {
  startFirebase?(config: AppConfig): void;
  attachRootView(config: AppConfig): void;
  startFlurry?(config: AppConfig): void;
}

export interface StartupDeps<C = unknown, M = unknown> {
  readonly platform: PlatformName;
  readonly device: DeviceInfoService;
  readonly tracking: TrackingService;
  readonly preferences: PreferencesService;
  readonly crashReporter: CrashReporter;
  readonly services: ServiceSteps<C, M>;
  readonly app: AppSteps;
  readonly loadConfig: () => AppConfig;
  readonly silenceDebugPrint: () => void;
  readonly enterGuardedContext: (handler: GuardedHandler) => void;
}

export async function startServices<C, M>(
  config: AppConfig,
  deps: Pick<StartupDeps<C, M>, "platform" | "device" | "tracking" | "services">,
): Promise<void> {
  const steps = deps.services;
  const builderService = steps.createBuilderServiceClient?.(config);
  const interstitialManager =
    builderService === undefined ? undefined : steps.createInterstitialManager?.(config, builderService);

  if (deps.platform === "android") {
    const info = await deps.device.getInfo();
    if (info.androidApiLevel !== undefined && info.androidApiLevel < 20) return;
  }
  const placements: AdPlacementConfig[] = [
    ...config.extraPlacements,
    ...config.bannerPlacements,
    ...config.interstitialPlacements,
  ];
  if (deps.platform === "ios" && placements.length > 0) {
    await deps.tracking.requestAuthorization();
  }
  if (steps.initializeNetwork) {
    for (const placement of placements) {
      if (await steps.initializeNetwork(placement)) break;
    }
  }
  if (config.extraPlacements.length > 0) steps.registerExtraPlacements?.(config);
  if (interstitialManager !== undefined && config.interstitialPlacements.length > 0) {
    steps.registerInterstitialPlacements?.(config, interstitialManager);
  }
  if (config.bannerPlacements.length > 0) steps.registerBannerPlacements?.(config);
}

export function startApp(config: AppConfig, steps: AppSteps): void {
  steps.startFirebase?.(config);
  steps.attachRootView(config);
  if (config.flurryAndroidApiKey !== "" && config.flurryIosApiKey !== "") steps.startFlurry?.(config);
}

/** Returns once the guarded context is entered; the first frame follows later. */
export function main<C, M>(deps: StartupDeps<C, M>): Promise<void> {
  deps.preferences.load().catch(() => undefined);
  const config = deps.loadConfig();
  deps.silenceDebugPrint();
  const capture: GuardedHandler = (error, stack) => deps.crashReporter.captureException(error, stack);
  deps.enterGuardedContext(capture);

  let started = false;
  const runner = () => {
    if (started) return;
    started = true;
    startServices(config, deps).then(
      () => startApp(config, deps.app),
      (error: unknown) => {
        // The content works without ads: a failed service start is reported, and the app opens.
        capture(error, error instanceof Error ? error.stack : undefined);
        startApp(config, deps.app);
      },
    );
  };
  return deps.crashReporter
    .init(crashReportingOptions(config), runner)
    .then(() => configureCrashScope(deps.crashReporter, config))
    .catch((error: unknown) => {
      capture(error, error instanceof Error ? error.stack : undefined);
      // Without crash reporting the app still has to come up.
      runner();
    });
}
