/**
 * The ad SDK as the program uses it: one start, banners and interstitials with their callbacks.
 * Devices get AdMob through its Capacitor plug-in; the browser gets the preview network of
 * labelled test ads.
 */
import { Capacitor } from "@capacitor/core";
import { CONNECTIVITY_PROBE_HOST } from "../config/connectivityProbe";
import { AdMobAdsService } from "./ads.device";
import { PreviewAdNetwork, readPreviewSettings } from "./ads.preview";
import type { BackButtonService } from "./backButton";
import { createReachabilityProbe } from "./network";

export interface AdapterStatus {
  readonly state: "notReady" | "ready";
  readonly description: string;
  /** Seconds the adapter took to start. */
  readonly latency: number;
}

/** What the developer log says about an ad. */
export interface AdHandle {
  /** The ad's text form. */
  readonly text: string;
  /** Class name of the mediation adapter that served the ad, when the SDK tells it. */
  readonly mediationAdapterClassName: string | undefined;
}

export interface BannerAdListener {
  /** Exactly one of loaded or failed-to-load follows a load. */
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: unknown): void;
  onImpression(ad: BannerAd): void;
}

export interface BannerAd extends AdHandle {
  /** A banner whose route is covered is hidden (a native overlay would draw over the route above). */
  setCovered(covered: boolean): void;
  /** Frees the banner; no callback follows. Releasing twice is harmless. */
  release(): void;
}

export interface InterstitialLoadListener {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: unknown): void;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: unknown): void;
}

/** How a shown interstitial ends: dismissed when there is no error, failed-to-show otherwise. */
export function endFullScreen(ad: InterstitialAd, callbacks: FullScreenCallbacks | undefined, error?: unknown): void {
  if (error === undefined) callbacks?.onDismissed(ad);
  else callbacks?.onFailedToShow(ad, error);
}

export interface InterstitialAd extends AdHandle {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the application until the user closes the ad; ends in exactly one of dismissed or failed-to-show. */
  show(): void;
  release(): void;
}

export interface AdsService {
  /** Starts the SDK; answers the state of each mediation adapter, in the SDK's order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Creates a 320 × 50 banner for `box`, the area reserved for it, with a default request, and loads it. */
  loadBanner(adUnitId: string, box: HTMLElement, listener: BannerAdListener): BannerAd;
  /** Loads an interstitial with a default request; exactly one of the listener's calls follows. */
  loadInterstitial(adUnitId: string, listener: InterstitialLoadListener): void;
  /** True when a full-screen ad on screen took the platform's back action (and closes). */
  takeBackAction(): boolean;
}

/**
 * The test ads have no server of their own, so they ask the host the gallery probes, as a real
 * SDK's request would find the network. `navigator.onLine` is no such answer: it only says that
 * some link is up, and a page loaded from the offline copy may be told true with no network.
 */
function reachesNetwork(): () => Promise<boolean> {
  const probe = createReachabilityProbe({ timeoutMs: 5000 });
  return () =>
    probe.lookup(CONNECTIVITY_PROBE_HOST).then(
      () => true,
      () => false,
    );
}

export function createAdsService(): AdsService {
  return Capacitor.isNativePlatform()
    ? new AdMobAdsService()
    : new PreviewAdNetwork(readPreviewSettings(), reachesNetwork());
}

/**
 * The back action goes to a full-screen ad first, as on a device, so that no navigation can
 * start under it.
 */
export function withFullScreenAdBack(backButton: BackButtonService, ads: AdsService): BackButtonService {
  return {
    onBack: (listener) =>
      backButton.onBack(() => {
        if (!ads.takeBackAction()) listener();
      }),
    exitApp: () => backButton.exitApp(),
  };
}
