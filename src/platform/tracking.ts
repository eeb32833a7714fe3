import { AdMob } from "@capacitor-community/admob";
import type { PlatformName } from "./platform";

export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

export interface TrackingService {
  /** Asks the user (iOS) and answers once they have chosen. */
  requestAuthorization(): Promise<TrackingStatus>;
}

/** Platforms without a tracking prompt. */
export const noTrackingPrompt: TrackingService = {
  requestAuthorization: () => Promise.resolve("notSupported"),
};

/** App Tracking Transparency, through the ad SDK's plug-in: the prompt, then the answer it left. */
export const iosTrackingPrompt: TrackingService = {
  async requestAuthorization() {
    await AdMob.requestTrackingAuthorization();
    return (await AdMob.trackingAuthorizationStatus()).status;
  },
};

export function createTrackingService(platform: PlatformName): TrackingService {
  return platform === "ios" ? iosTrackingPrompt : noTrackingPrompt;
}
