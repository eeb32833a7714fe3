/**
 * One interstitial ad unit: keeps one ad loaded ahead, shows it when its manager decides, and
 * after the ad has closed (or could not be shown) releases the held navigation and loads the next.
 */
import type { AdsService, InterstitialAd } from "../platform/ads";
import type { Clock } from "../platform/clock";
import { developerLog } from "../platform/log";
import type { EventLogger } from "../services/analyticsHub";
import { INTERSTITIAL_IMPRESSION } from "../services/namedEvents";
import type { HeldNavigation, ImpressionReporter } from "./InterstitialManager";
import { impressionLine } from "./impressionLog";

/** After a failed load, no new attempt for this long. */
export const LOAD_RETRY_AFTER_MS = 30_000;

export interface InterstitialPlacementDeps {
  readonly ads: AdsService;
  readonly events: EventLogger;
  readonly clock: Clock;
  /** Sends each impression on to the builder server. */
  readonly reporter: ImpressionReporter;
  /** Takes back the navigation the ad held, once it has closed. */
  readonly navigation: HeldNavigation;
  readonly log?: (line: string) => void;
}

export class InterstitialPlacement {
  readonly kind = "adMobInterstitial";
  /** The name under which the builder server switches this placement's network. */
  readonly network = "admob";
  loaded = false;
  loading = false;
  loadedAd: InterstitialAd | undefined;
  lastLoadFailureAtMs = 0;
  /** The ad asked to show that has not closed yet. */
  private shownAd: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly deps: InterstitialPlacementDeps,
  ) {}

  get onScreen(): boolean {
    return this.shownAd !== undefined;
  }

  loadAd(): void {
    if (this.deps.clock.now() < this.lastLoadFailureAtMs + LOAD_RETRY_AFTER_MS) return;
    this.loading = true;
    this.loaded = false;
    try {
      this.deps.ads.loadInterstitial(this.adUnitId, {
        onLoaded: (ad) => this.onLoaded(ad),
        onFailedToLoad: () => this.onFailedToLoad(),
      });
    } catch {
      // An SDK that throws instead of calling back must not take the navigation with it.
      this.onFailedToLoad();
    }
  }

  showAd(): void {
    const ad = this.loadedAd;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    this.shownAd = ad;
    try {
      ad.show();
    } catch (error) {
      this.onClosed(ad);
      throw error;
    }
  }

  private onLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.loadedAd = ad;
    ad.setFullScreenCallbacks({
      onImpression: (shown) => this.onImpression(shown),
      onDismissed: (shown) => this.onClosed(shown),
      onFailedToShow: (shown) => this.onClosed(shown),
    });
  }

  private onFailedToLoad(): void {
    this.lastLoadFailureAtMs = this.deps.clock.now();
    this.loaded = false;
    this.loading = false;
  }

  private onImpression(ad: InterstitialAd): void {
    this.deps.events.logEvent(INTERSTITIAL_IMPRESSION, { name: this.kind });
    // Not awaited: the report never holds up the ad.
    void this.deps.reporter.reportEvent();
    (this.deps.log ?? developerLog)(impressionLine("Admob interstitial imp ", ad));
  }

  /** Dismissed and failed-to-show alike: the held navigation always runs, then the next ad loads. */
  private onClosed(ad: InterstitialAd): void {
    // A callback repeated by the SDK, or for an ad no longer on screen, must not release another's navigation.
    if (ad !== this.shownAd) return;
    this.shownAd = undefined;
    try {
      this.deps.navigation.runPendingContinuation();
    } finally {
      ad.release();
      if (this.loadedAd === ad) this.loadedAd = undefined;
      // A navigation asked while the ad was up may have started the next load already.
      if (!this.loading && !this.loaded) this.loadAd();
    }
  }
}
