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
import { askAdConsent } from "./adConsent";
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
import { developerLog } from "./log";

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

/** The overlay is anchored at the bottom edge, lifted onto the box and centred in the width. */
interface Placement {
  readonly margin: number;
  readonly width: number;
}

type Viewport = Pick<Window, "innerHeight" | "innerWidth" | "addEventListener">;

function placementOf(box: HTMLElement, view: Viewport): Placement {
  return { margin: Math.max(0, Math.round(view.innerHeight - layoutBottom(box))), width: view.innerWidth };
}

/** A rotation sends several resizes; the overlay moves once they have settled. */
const REPOSITION_DELAY_MS = 200;

class AdMobBanner implements BannerAd {
  readonly text: string;
  readonly mediationAdapterClassName = NO_ADAPTER;
  released = false;
  private covered = false;
  private failed = false;
  private placement: Placement | undefined;

  constructor(
    private readonly service: AdMobAdsService,
    readonly adUnitId: string,
    private readonly box: HTMLElement,
    readonly listener: BannerAdListener,
  ) {
    this.text = `BannerAd(${adUnitId})`;
  }

  /** Takes the native overlay and loads into it. */
  open(): void {
    this.service.bannerOwner = this;
    this.service.overlay = { adUnitId: this.adUnitId, loaded: false };
    this.show();
  }

  private show(): void {
    this.placement = placementOf(this.box, this.service.view);
    AdMob.showBanner({
      adId: this.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: this.placement.margin,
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
      return;
    }
    if (!this.ownsOverlay) {
      // The plug-in keeps one native banner: the route above's took its place. One of the same
      // unit is taken back as it is; any other must give way to a load of this one.
      if (!this.service.overlayHolds(this.adUnitId)) {
        this.open();
        return;
      }
      this.service.bannerOwner = this;
    }
    AdMob.resumeBanner().catch(() => undefined);
    this.reposition();
  }

  /** The plug-in cannot move a banner: it is removed and shown again where the box now is. */
  reposition(): void {
    if (this.released || this.failed || this.covered || !this.ownsOverlay) return;
    const next = placementOf(this.box, this.service.view);
    const last = this.placement;
    if (last && last.margin === next.margin && last.width === next.width) return;
    AdMob.removeBanner()
      .catch(() => undefined)
      .then(() => {
        if (this.ownsOverlay && !this.released) this.show();
      });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (!this.ownsOverlay) return;
    this.service.bannerOwner = undefined;
    // The screen below, uncovered in the same step, may take the loaded banner over.
    queueMicrotask(() => {
      if (this.service.bannerOwner !== undefined) return;
      this.service.overlay = undefined;
      AdMob.removeBanner().catch(() => undefined);
    });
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
  /** @internal what the plug-in's one native banner holds */
  overlay: { readonly adUnitId: string; loaded: boolean } | undefined;
  /** @internal */
  showing: AdMobInterstitial | undefined;
  private listening = false;
  private repositionTimer: ReturnType<typeof setTimeout> | undefined;

  /** `view`: the window the web view draws in, whose size moves the banner's box. */
  constructor(readonly view: Viewport = window) {}

  /** @internal */
  overlayHolds(adUnitId: string): boolean {
    return this.overlay?.adUnitId === adUnitId && this.overlay.loaded;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const banner = () => {
      const owner = this.bannerOwner;
      return owner && !owner.released ? owner : undefined;
    };
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      if (this.overlay) this.overlay.loaded = true;
      const owner = banner();
      owner?.listener.onLoaded(owner);
    });
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      if (this.overlay) this.overlay.loaded = false;
      banner()?.onFailed(error);
    });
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
    // A rotation or a change of the safe area moves the box the banner is lifted onto.
    const moved = () => {
      clearTimeout(this.repositionTimer);
      this.repositionTimer = setTimeout(() => banner()?.reposition(), REPOSITION_DELAY_MS);
    };
    this.view.addEventListener("resize", moved);
    this.view.addEventListener("orientationchange", moved);
  }

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.listen();
    // Inside the start's time limit, so a slow consent request holds the first frame no longer.
    await askAdConsent(AdMob, developerLog);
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
