export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

export interface TrackingService {
  /** Asks the user (iOS) and answers once they have chosen. */
  requestAuthorization(): Promise<TrackingStatus>;
}

/** Platforms without a tracking prompt. The iOS prompt comes with the ad SDK's plug-in. */
export const noTrackingPrompt: TrackingService = {
  requestAuthorization: () => Promise.resolve("notSupported"),
};
