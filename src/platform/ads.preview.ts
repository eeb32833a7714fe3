/**
 * The browser's ad network: clearly labelled test ads that behave like AdMob's as far as the
 * program can tell (latency, fill, impressions on screen, a full-screen interstitial that takes
 * the back action). Its behaviour is read once at start from local storage, so end-to-end tests
 * can change it without a rebuild.
 */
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

export const PREVIEW_SETTINGS_KEY = "previewAdNetwork";

export interface PreviewAdSettings {
  /** "never" answers every request with no fill. */
  readonly fill: "always" | "never";
  readonly loadLatencyMs: number;
  readonly initLatencyMs: number;
  /** Every interstitial fails to show instead of appearing. */
  readonly showFails: boolean;
  /** How many interstitial requests, the first ones, fail before the network fills. */
  readonly failInterstitialLoads: number;
}

export const DEFAULT_PREVIEW_SETTINGS: PreviewAdSettings = {
  fill: "always",
  loadLatencyMs: 300,
  initLatencyMs: 0,
  showFails: false,
  failInterstitialLoads: 0,
};

/** Unknown or malformed members keep their defaults. */
export function parsePreviewSettings(raw: string | null): PreviewAdSettings {
  let value: unknown;
  try {
    value = raw === null ? {} : JSON.parse(raw);
  } catch {
    value = {};
  }
  const given = (value && typeof value === "object" ? value : {}) as Record<string, unknown>;
  const latency = (v: unknown, fallback: number) => (typeof v === "number" && v >= 0 ? v : fallback);
  const d = DEFAULT_PREVIEW_SETTINGS;
  return {
    fill: given.fill === "never" ? "never" : "always",
    loadLatencyMs: latency(given.loadLatencyMs, d.loadLatencyMs),
    initLatencyMs: latency(given.initLatencyMs, d.initLatencyMs),
    showFails: given.showFails === true,
    failInterstitialLoads:
      Number.isInteger(given.failInterstitialLoads) && (given.failInterstitialLoads as number) >= 0
        ? (given.failInterstitialLoads as number)
        : d.failInterstitialLoads,
  };
}

export function readPreviewSettings(): PreviewAdSettings {
  try {
    return parsePreviewSettings(localStorage.getItem(PREVIEW_SETTINGS_KEY));
  } catch {
    return DEFAULT_PREVIEW_SETTINGS;
  }
}

const ADAPTER = "PreviewAdNetwork";

/** Answers whether an ad request would reach the network now. */
export type OnlineCheck = () => boolean | Promise<boolean>;

/**
 * Answers a request that has waited out its latency: it fails with no network, as a real SDK's
 * would, or with no fill. A synchronous check answers at once.
 */
function answerRequest(settings: PreviewAdSettings, online: OnlineCheck, answer: (failure?: Error) => void): void {
  const failureOf = (up: boolean) => {
    if (!up) return new Error("Network error");
    return settings.fill === "never" ? new Error("No fill") : undefined;
  };
  const up = online();
  if (typeof up === "boolean") answer(failureOf(up));
  else void up.then((reached) => answer(failureOf(reached)));
}
let nextAdNumber = 1;

const BANNER_STYLE = [
  "box-sizing:border-box",
  "width:320px",
  "height:50px",
  "display:flex",
  "align-items:center",
  "gap:8px",
  "padding:0 10px",
  "border:1px dashed #6d6d6d",
  "background:repeating-linear-gradient(135deg,#f4f4f4 0 10px,#e9e9e9 10px 20px)",
  "color:#333",
  "font:13px/1.2 Roboto,system-ui,sans-serif",
].join(";");
const BADGE_STYLE = "padding:2px 6px;border-radius:3px;background:#333;color:#fff;font-weight:700;font-size:11px";

class PreviewBanner implements BannerAd {
  readonly text: string;
  readonly mediationAdapterClassName = ADAPTER;
  private released = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private element: HTMLElement | undefined;
  private observer: IntersectionObserver | undefined;

  constructor(
    private readonly adUnitId: string,
    private readonly box: HTMLElement,
    private readonly listener: BannerAdListener,
    settings: PreviewAdSettings,
    online: OnlineCheck,
  ) {
    this.text = `PreviewBannerAd#${nextAdNumber++}(${adUnitId})`;
    developerLog(`Preview ad network: banner request ${adUnitId}`);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      answerRequest(settings, online, (failure) => {
        if (this.released) return;
        if (failure) this.listener.onFailedToLoad(this, failure);
        else this.draw();
      });
    }, settings.loadLatencyMs);
  }

  private draw(): void {
    const element = document.createElement("div");
    element.className = "preview-banner-ad";
    element.setAttribute("style", BANNER_STYLE);
    element.setAttribute("role", "img");
    element.setAttribute("aria-label", "Test ad");
    element.innerHTML = `<span style="${BADGE_STYLE}">Test ad</span><span>Preview banner · 320 × 50</span>`;
    this.box.append(element);
    this.element = element;
    this.listener.onLoaded(this);
    // An impression is the banner on screen, once per loaded ad.
    if (typeof IntersectionObserver === "undefined") return;
    this.observer = new IntersectionObserver((entries) => {
      if (this.released || !entries.some((entry) => entry.isIntersecting)) return;
      this.observer?.disconnect();
      this.listener.onImpression(this);
    });
    this.observer.observe(element);
  }

  setCovered(): void {
    // Drawn inside the route, so the route above covers it.
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.observer?.disconnect();
    this.element?.remove();
    developerLog(`Preview ad network: banner released ${this.adUnitId}`);
  }
}

type Showing = { close(): void } | "opening" | "closeRequested";

/** Makes the page's content inert; answers how to give it back, focus included. */
function blockInput(): () => void {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const blocked: HTMLElement[] = [];
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && !child.inert) {
      child.inert = true;
      blocked.push(child);
    }
  }
  return () => {
    for (const child of blocked) child.inert = false;
    if (focused?.isConnected && document.activeElement !== focused) focused.focus({ preventScroll: true });
  };
}

class PreviewInterstitial implements InterstitialAd {
  readonly text: string;
  readonly mediationAdapterClassName = ADAPTER;
  private callbacks: FullScreenCallbacks | undefined;
  private showing: Showing | undefined;
  private done = false;
  private restoreInput: (() => void) | undefined;

  constructor(
    private readonly network: PreviewAdNetwork,
    readonly adUnitId: string,
    private readonly settings: PreviewAdSettings,
  ) {
    this.text = `PreviewInterstitialAd#${nextAdNumber++}(${adUnitId})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.showing || this.done) return;
    this.network.showing = this;
    this.showing = "opening";
    // As under a native full-screen ad, the app takes no input from the moment the ad is asked
    // for: a tap while the overlay's code loads would start a navigation that the ad then drops.
    this.restoreInput = blockInput();
    if (this.settings.showFails) {
      setTimeout(() => this.finish(new Error("The test ad could not be shown")));
      return;
    }
    // The overlay is code that only an interstitial needs: it is not on the first route's path.
    import("./adsPreviewOverlay").then(
      ({ showPreviewInterstitial }) => {
        if (this.showing === "closeRequested") {
          this.finish();
          return;
        }
        this.showing = showPreviewInterstitial(this.adUnitId, {
          onShown: () => this.callbacks?.onImpression(this),
          onClose: () => this.finish(),
        });
      },
      (error: unknown) => this.finish(error),
    );
  }

  /** Closes the ad as its close button does. */
  close(): boolean {
    if (!this.showing) return false;
    if (this.showing === "opening") this.showing = "closeRequested";
    else if (this.showing !== "closeRequested") this.showing.close();
    return true;
  }

  private finish(error?: unknown): void {
    if (this.done) return;
    this.done = true;
    this.showing = undefined;
    this.restoreInput?.();
    this.restoreInput = undefined;
    if (this.network.showing === this) this.network.showing = undefined;
    endFullScreen(this, this.callbacks, error);
  }

  release(): void {
    this.callbacks = undefined;
  }
}

export class PreviewAdNetwork implements AdsService {
  /** @internal the interstitial on screen, which takes the back action. */
  showing: PreviewInterstitial | undefined;
  private interstitialFailuresLeft: number;

  /** `online` tells whether the browser has a network, asked when each request would be answered. */
  constructor(
    private readonly settings: PreviewAdSettings,
    private readonly online: OnlineCheck = () => true,
  ) {
    this.interstitialFailuresLeft = settings.failInterstitialLoads;
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const latency = this.settings.initLatencyMs;
    return new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(
            new Map([
              [ADAPTER, { state: "ready", description: "Test ads of the browser preview", latency: latency / 1000 }],
            ]),
          ),
        latency,
      ),
    );
  }

  loadBanner(adUnitId: string, box: HTMLElement, listener: BannerAdListener): BannerAd {
    return new PreviewBanner(adUnitId, box, listener, this.settings, this.online);
  }

  loadInterstitial(adUnitId: string, listener: InterstitialLoadListener): void {
    developerLog(`Preview ad network: interstitial request ${adUnitId}`);
    const unfilled = this.interstitialFailuresLeft > 0;
    if (unfilled) this.interstitialFailuresLeft -= 1;
    setTimeout(() => {
      const answer = (failure?: Error) => {
        if (failure) listener.onFailedToLoad(failure);
        else listener.onLoaded(new PreviewInterstitial(this, adUnitId, this.settings));
      };
      if (unfilled) answer(new Error("No fill"));
      else answerRequest(this.settings, this.online, answer);
    }, this.settings.loadLatencyMs);
  }

  takeBackAction(): boolean {
    return this.showing?.close() ?? false;
  }
}
