/**
 * Decides, for each navigation through the hub, whether an interstitial appears first, and holds
 * the navigation until the ad has closed. Pacing: a drawn number of navigations before the first
 * ad, a minimum interval between two, the activity's own switches and the builder server's.
 */
import type { ActivityConfig } from "../config/appConfig";
import type { Clock } from "../platform/clock";
import type { NavigationListener } from "../services/analyticsHub";
import type { InterstitialPlacement } from "./InterstitialPlacement";

/** The builder server's interstitial switches, as its client holds them. */
export interface AdSwitches {
  readonly adsEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  /** The server's interval between two interstitials; until it sends one, the configured one holds. */
  readonly interstitialIntervalMs: number | undefined;
}

/** Sends the signed impression report to the builder server; never rejects. */
export interface ImpressionReporter {
  reportEvent(): Promise<void>;
}

export type BuilderServiceLink = AdSwitches & ImpressionReporter;

/** Where a placement hands back the navigation its ad held, once the ad has closed. */
export interface HeldNavigation {
  runPendingContinuation(): void;
}

export interface ListenerRegistry {
  addListener(listener: NavigationListener): void;
}

/** Uniform whole number from 2 to 5 inclusive. */
export function drawNavigationsBeforeFirst(random: () => number): number {
  return 2 + Math.floor(random() * 4);
}

export class InterstitialManager implements NavigationListener, HeldNavigation {
  readonly placements: InterstitialPlacement[] = [];
  navigationsBeforeFirst = 0;
  navigationCount = 0;
  lastShownAtMs = 0;
  lastShownPlacement: InterstitialPlacement | undefined;
  pendingContinuation: (() => void) | undefined;
  private isSetUp = false;

  constructor(
    private readonly clock: Clock,
    private readonly configuredIntervalMs: number,
    readonly builderService: BuilderServiceLink,
  ) {}

  get minIntervalMs(): number {
    return this.builderService.interstitialIntervalMs ?? this.configuredIntervalMs;
  }

  /** Once, at start-up, when interstitial placements exist. */
  setUp(placements: readonly InterstitialPlacement[], hub: ListenerRegistry, random: () => number): void {
    this.placements.push(...placements);
    hub.addListener(this);
    this.isSetUp = true;
    for (const placement of placements) placement.loadAd();
    this.navigationsBeforeFirst = drawNavigationsBeforeFirst(random);
  }

  async showBeforeNavigation(activity: ActivityConfig, continuation: () => void): Promise<boolean> {
    return this.decide(activity, continuation);
  }

  onNavigated(): void {
    this.navigationCount += 1;
  }

  /** Takes the held navigation, if any, and runs it. */
  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  private decide(activity: ActivityConfig, continuation: () => void): boolean {
    if (!this.isSetUp) return false;
    if (this.navigationCount < this.navigationsBeforeFirst) return false;
    if (this.placements.length === 0) return false;
    if (!activity.showInterstitial) return false;
    if (activity.interstitialKinds.length === 0) return false;
    const candidates = this.placements.filter((placement) => activity.interstitialKinds.includes(placement.kind));
    if (candidates.length === 0) return false;

    const now = this.clock.now();
    // A navigation still held by an ad on screen is dropped: the newer one is what the user asked for.
    this.pendingContinuation = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    // A navigation that reaches the manager while its ad is on screen shows no second ad over it.
    const adOnScreen = this.placements.some((placement) => placement.onScreen);
    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) {
        // Not ready for this navigation; maybe for the next one.
        candidate.loadAd();
        continue;
      }
      if (adOnScreen || !candidate.loaded || !this.networkEnabled(candidate.network)) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownPlacement = candidate;
        candidate.showAd();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownAtMs = now;
      fallback.showAd();
      return true;
    }
    return false;
  }

  private networkEnabled(network: string): boolean {
    const client = this.builderService;
    return client.adsEnabled && client.networkSwitches.get(network) !== false;
  }
}
