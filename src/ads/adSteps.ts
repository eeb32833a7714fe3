/** The advertising steps of start-up: the interstitial manager, the SDK start, the placements. */
import type { AdPlacementConfig, AppConfig } from "../config/appConfig";
import type { AdsService } from "../platform/ads";
import { type Clock, systemClock } from "../platform/clock";
import type { EventLogger } from "../services/analyticsHub";
import { initializeAdMob } from "./adsBootstrap";
import { type BannerManager, BannerPlacement } from "./BannerManager";
import { type BuilderServiceLink, InterstitialManager, type ListenerRegistry } from "./InterstitialManager";
import { InterstitialPlacement } from "./InterstitialPlacement";

export interface AdStepsDeps {
  readonly ads: AdsService;
  readonly hub: ListenerRegistry;
  readonly events: EventLogger;
  readonly bannerManager: BannerManager;
  readonly clock?: Clock;
  readonly random?: () => number;
  readonly print?: (line: string) => void;
}

/** The advertising steps start-up runs, in its own order. */
export interface AdSteps {
  createInterstitialManager(config: AppConfig, builderService: BuilderServiceLink): InterstitialManager;
  /** Starts the SDK through `placement`; answers whether the network is up. */
  initializeNetwork(placement: AdPlacementConfig): Promise<boolean>;
  registerInterstitialPlacements(config: AppConfig, manager: InterstitialManager): void;
  registerBannerPlacements(config: AppConfig): void;
}

export function createAdSteps(deps: AdStepsDeps): AdSteps {
  const clock = deps.clock ?? systemClock;
  const random = deps.random ?? Math.random;
  return {
    // The server's interval, once its answer is in, replaces the configured one.
    createInterstitialManager: (config, builderService) =>
      new InterstitialManager(clock, config.interstitialIntervalMs, builderService),
    // Every placement of this runtime is an AdMob one: whichever comes first starts the SDK.
    initializeNetwork: () => initializeAdMob(deps.ads, clock, deps.print),
    registerInterstitialPlacements(config, manager) {
      const placementDeps = {
        ads: deps.ads,
        events: deps.events,
        clock,
        reporter: manager.builderService,
        navigation: manager,
      };
      const placements = config.interstitialPlacements.map((p) => new InterstitialPlacement(p.adUnitId, placementDeps));
      manager.setUp(placements, deps.hub, random);
    },
    registerBannerPlacements(config) {
      deps.bannerManager.setUp(
        config.bannerPlacements.map((p) => new BannerPlacement(p.adUnitId)),
        deps.hub,
      );
    },
  };
}
