/**
 * AdMob on devices, through @capacitor-community/admob. The plug-in draws one native banner at a
 * time as an overlay over the web view and reports its events globally, so this module keeps
 * which banner owns the overlay and which interstitial is on screen, and routes the events there.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import type {
  AdapterStatus,
  AdsService,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadListener,
} from "./ads";
import { endFullScreen } from "./ads";

/** The plug-in does not tell which mediation adapter served an ad. */
const NO_ADAPTER = undefined;

/**
 * Where the element ends in the page's layout. Offsets ignore transforms, so a route that is
 * still sliding or scaling in gives its final place.
 */
function layoutBottom(element: HTMLElement): number {
  let top = element.offsetHeight;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
  }
  return top;
}

class AdMobBanner implements BannerAd {
  readonly text: string;
  readonly mediationAdapterClassName = NO_ADAPTER;
  released = false;
  private covered = false;
  private failed = false;

  constructor(
    private readonly service: AdMobAdsService,
    private readonly adUnitId: string,
    private readonly box: HTMLElement,
    readonly listener: BannerAdListener,
  ) {
    this.text = `BannerAd(${adUnitId})`;
  }

  /** Takes the native overlay and loads into it, anchored at the bottom edge and lifted onto the box. */
  open(): void {
    this.service.bannerOwner = this;
    const margin = Math.max(0, Math.round(window.innerHeight - layoutBottom(this.box)));
    AdMob.showBanner({
      adId: this.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    }).catch((error: unknown) => this.onFailed(error));
  }

  onFailed(error: unknown): void {
    if (this.released || this.failed) return;
    this.failed = true;
    this.listener.onFailedToLoad(this, error);
  }

  private get ownsOverlay(): boolean {
    return this.service.bannerOwner === this;
  }

  setCovered(covered: boolean): void {
    if (this.released || this.failed || covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      if (this.ownsOverlay) AdMob.hideBanner().catch(() => undefined);
    } else if (this.ownsOverlay) {
      AdMob.resumeBanner().catch(() => undefined);
    } else {
      // A banner of the route above took the overlay meanwhile: this one loads again.
      this.open();
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.ownsOverlay) {
      this.service.bannerOwner = undefined;
      AdMob.removeBanner().catch(() => undefined);
    }
  }
}

class AdMobInterstitial implements InterstitialAd {
  readonly text: string;
  readonly mediationAdapterClassName = NO_ADAPTER;
  callbacks: FullScreenCallbacks | undefined;
  private state: "ready" | "showing" | "done" = "ready";

  constructor(
    private readonly service: AdMobAdsService,
    private readonly adUnitId: string,
  ) {
    this.text = `InterstitialAd(${adUnitId})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== "ready") return;
    this.state = "showing";
    this.service.showing = this;
    AdMob.showInterstitial({ adId: this.adUnitId }).catch((error: unknown) => this.finish(error));
  }

  /** The plug-in may report a failure both as an event and as the rejected call: it ends the ad once. */
  finish(error?: unknown): void {
    if (this.state !== "showing") return;
    this.state = "done";
    if (this.service.showing === this) this.service.showing = undefined;
    endFullScreen(this, this.callbacks, error);
  }

  release(): void {
    // The plug-in keeps one prepared ad per unit and replaces it on the next load.
    this.callbacks = undefined;
  }
}

export class AdMobAdsService implements AdsService {
  /** @internal */
  bannerOwner: AdMobBanner | undefined;
  /** @internal */
  showing: AdMobInterstitial | undefined;
  private listening = false;

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const banner = () => {
      const owner = this.bannerOwner;
      return owner && !owner.released ? owner : undefined;
    };
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      const owner = banner();
      owner?.listener.onLoaded(owner);
    });
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => banner()?.onFailed(error));
    AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
      const owner = banner();
      owner?.listener.onImpression(owner);
    });
    // The plug-in has no impression callback for interstitials; shown on screen is the nearest.
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
      const ad = this.showing;
      if (ad) ad.callbacks?.onImpression(ad);
    });
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.showing?.finish());
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => this.showing?.finish(error));
  }

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.listen();
    await AdMob.initialize();
    // The plug-in answers the start without the adapters' states.
    return new Map();
  }

  loadBanner(adUnitId: string, box: HTMLElement, listener: BannerAdListener): BannerAd {
    this.listen();
    const banner = new AdMobBanner(this, adUnitId, box, listener);
    banner.open();
    return banner;
  }

  loadInterstitial(adUnitId: string, listener: InterstitialLoadListener): void {
    this.listen();
    AdMob.prepareInterstitial({ adId: adUnitId }).then(
      () => listener.onLoaded(new AdMobInterstitial(this, adUnitId)),
      (error: unknown) => listener.onFailedToLoad(error),
    );
  }

  takeBackAction(): boolean {
    // A native full-screen ad takes the back key itself.
    return false;
  }
}
