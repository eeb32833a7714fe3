/** Fakes of the ad SDK and the clock, for the ad code's unit tests. */
import type {
  AdapterStatus,
  AdsService,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadListener,
} from "../platform/ads";
import type { Clock } from "../platform/clock";

/** A realistic wall-clock start: pacing treats 0 as "never". */
export const T0 = 1_760_000_000_000;

/**
 * Time stands still until a test calls advance or sets time itself, and the callbacks run
 * synchronously inside advance. Code under test therefore meets its delays without real waiting.
 */
export class FakeClock implements Clock {
  /**
   * Here at is an absolute time on this clock, not a delay.
   */
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(public time = T0) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, callback, id });
    return id;
  }

  /**
   * A handle that has already fired, or was never given out, matches no timer and changes nothing.
   */
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** Moves the clock on, firing the timers that fall due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The list is searched afresh on each pass, so a timer set by a callback still fires in this
      // call if it falls due in time: in advance(100), a callback at 30 that sets a 50 ms timer
      // sees it fire at 80. The sort is stable, so timers due together fire in the order they were
      // set.
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Removed before its callback runs, so that a callback that throws or calls advance itself
      // cannot fire it a second time.
      this.timers = this.timers.filter((timer) => timer !== due);
      // Inside the callback, now() reads the moment the timer was due, not the end of the advance.
      this.time = due.at;
      due.callback();
    }
    this.time = end;
  }
}

export class FakeInterstitial implements InterstitialAd {
  readonly mediationAdapterClassName = undefined;
  /**
   * Undefined until the code under test registers its callbacks; until then impression, dismiss
   * and failToShow do nothing.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  released = false;

  constructor(readonly text: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * Only counts the call. The test decides what follows by calling impression, dismiss or
   * failToShow.
   */
  show(): void {
    this.shows += 1;
  }

  release(): void {
    this.released = true;
  }

  impression(): void {
    this.callbacks?.onImpression(this);
  }

  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  failToShow(): void {
    this.callbacks?.onFailedToShow(this, new Error("could not show"));
  }
}

export class FakeBanner implements BannerAd {
  readonly mediationAdapterClassName = "FakeAdapter";
  /**
   * A count rather than a flag, so a test can tell one release from two.
   */
  released = 0;
  covered: boolean[] = [];

  constructor(
    readonly text: string,
    readonly box: HTMLElement,
    readonly listener: BannerAdListener,
  ) {}

  setCovered(covered: boolean): void {
    this.covered.push(covered);
  }

  release(): void {
    this.released += 1;
  }
}

export class FakeAdsService implements AdsService {
  readonly interstitialRequests: { adUnitId: string; listener: InterstitialLoadListener }[] = [];
  readonly banners: FakeBanner[] = [];
  initializeCalls = 0;
  /**
   * A test can replace this to delay or reject initialization; by default it resolves to an empty
   * map.
   */
  answerInitialize: () => Promise<ReadonlyMap<string, AdapterStatus>> = async () => new Map();

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initializeCalls += 1;
    return this.answerInitialize();
  }

  loadBanner(adUnitId: string, box: HTMLElement, listener: BannerAdListener): BannerAd {
    const banner = new FakeBanner(`banner#${this.banners.length + 1}(${adUnitId})`, box, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, listener: InterstitialLoadListener): void {
    this.interstitialRequests.push({ adUnitId, listener });
  }

  takeBackAction(): boolean {
    return false;
  }

  requestsFor(adUnitId: string): number {
    return this.interstitialRequests.filter((request) => request.adUnitId === adUnitId).length;
  }

  /** Answers the latest request for `adUnitId` with an ad. */
  fill(adUnitId: string): FakeInterstitial {
    // The number is the count of requests so far for all ad units, so with three requests made,
    // the ad for "a" is "interstitial(a)#3" even if "a" was requested first.
    const ad = new FakeInterstitial(`interstitial(${adUnitId})#${this.interstitialRequests.length}`);
    this.latest(adUnitId).listener.onLoaded(ad);
    return ad;
  }

  /** Answers the latest request for `adUnitId` with no fill. */
  failLoad(adUnitId: string): void {
    this.latest(adUnitId).listener.onFailedToLoad(new Error("no fill"));
  }

  private latest(adUnitId: string) {
    // Answered requests stay in the list, so calling fill or failLoad twice answers the same
    // request twice unless a new one came in between.
    const request = this.interstitialRequests.filter((r) => r.adUnitId === adUnitId).at(-1);
    if (!request) throw new Error(`No request for ${adUnitId}`);
    return request;
  }
}
