/** The named analytics events, all sent to Flurry, and Flurry's set-up at start. */
import type { AppConfig } from "../config/appConfig";
import type { FlurryPlugin } from "../platform/flurry";
import type { PlatformName } from "../platform/platform";
import type { EventLogger, EventParameters } from "./analyticsHub";

export const APP_LAUNCH = "v3-app-launch";
export const NAVIGATION = "v3-navigation";
export const BANNER_IMPRESSION = "v3-imp-banner-ad";
export const INTERSTITIAL_IMPRESSION = "v3-imp-interstitial-ad";

/** Flurry's calls are fire-and-forget: a failure inside the plug-in only reaches the developer log. */
export class FlurryEventLogger implements EventLogger {
  constructor(
    private readonly flurry: FlurryPlugin,
    private readonly log: (message: string) => void,
  ) {}

  logEvent(name: string, parameters: EventParameters): void {
    this.settle(this.flurry.logEvent({ eventId: name, parameters }));
  }

  /** Runs the set-up and reports the launch. None of the calls is awaited; they leave in this order. */
  start(config: AppConfig, platform: PlatformName): void {
    if (platform === "web") return;
    const { flurry } = this;
    this.settle(flurry.build({ apiKey: platform === "ios" ? config.flurryIosApiKey : config.flurryAndroidApiKey }));
    // On iOS the platform's permission rules decide about location.
    if (platform === "android") this.settle(flurry.setReportLocation({ value: false }));
    this.settle(flurry.setIncludeBackgroundSessionsInMetrics({ value: false }));
    this.settle(flurry.setDataSaleOptOut({ value: true }));
    this.settle(flurry.setUserId({ userId: config.projectId }));
    this.settle(flurry.setVersionName({ versionName: config.builderVersion }));
    this.logEvent(APP_LAUNCH, {
      builderVersion: config.builderVersion,
      packageName: config.appId,
      projectId: config.projectId,
    });
  }

  private settle(call: Promise<unknown>): void {
    call.catch((error: unknown) => this.log(`Flurry: ${String(error)}`));
  }
}
