import type { AdHandle } from "../platform/ads";

/** The developer-log line of an impression: the ad's text form and the adapter that served it. */
export function impressionLine(prefix: "Admob banner imp " | "Admob interstitial imp ", ad: AdHandle): string {
  return `${prefix}${ad.text} loaded: ${ad.mediationAdapterClassName ?? "null"}`;
}
