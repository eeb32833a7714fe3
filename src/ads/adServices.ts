import { createContext } from "react";
import type { AdsService } from "../platform/ads";
import type { EventLogger } from "../services/analyticsHub";
import type { BannerManager } from "./BannerManager";

/** What a screen's banner slot takes from the view scope. */
export interface AdServices {
  readonly bannerManager: BannerManager;
  readonly service: AdsService;
  readonly events: EventLogger;
  /** Non-cryptographic, in [0, 1): each call is a fresh draw. */
  readonly random: () => number;
}

/** Absent: a slot shows its strip and no banner. */
export const AdServicesContext = createContext<AdServices | undefined>(undefined);
