/**
 * One banner for one view instance: loaded when the view first appears, never again on a
 * rebuild, released when the view goes away. While loading it reserves the 320 × 50 box; a
 * failed banner takes no space.
 */
import { useEffect, useRef, useState } from "react";
import type { AdsService, BannerAd } from "../platform/ads";
import { developerLog } from "../platform/log";
import { impressionLine } from "./impressionLog";
import { useRouteCovered } from "./useRouteCovered";

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export interface BannerViewProps {
  readonly adUnitId: string;
  readonly ads: AdsService;
  readonly onImpression: () => void;
}

export function BannerView({ adUnitId, ads, onImpression }: BannerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | undefined>(undefined);
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const covered = useRouteCovered();
  // The latest action, without making it a reason to load again.
  const impression = useRef(onImpression);
  impression.current = onImpression;

  useEffect(() => {
    if (!box.current) return;
    let shown = true;
    const ad = ads.loadBanner(adUnitId, box.current, {
      onLoaded: () => {
        if (shown) setState("loaded");
      },
      onFailedToLoad: (failed) => {
        failed.release();
        if (shown) setState("failed");
      },
      onImpression: (seen) => {
        impression.current();
        developerLog(impressionLine("Admob banner imp ", seen));
      },
    });
    banner.current = ad;
    return () => {
      shown = false;
      banner.current = undefined;
      ad.release();
    };
  }, [ads, adUnitId]);

  useEffect(() => {
    banner.current?.setCovered(covered);
  }, [covered]);

  if (state === "failed") return null;
  return (
    <div ref={box} className="banner-box" data-state={state} style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }} />
  );
}
