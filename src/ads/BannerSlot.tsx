import type { ActivityConfig } from "../app/appConfig";

/** The bottom banner area of a screen. Empty until the ad code lands. */
export function BannerSlot(_props: { activity: ActivityConfig }) {
  return null;
}
