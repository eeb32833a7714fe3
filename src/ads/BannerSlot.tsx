/**
 * The banner strip at the bottom of a screen: a thin dark rule, spacing, inside the safe area,
 * with the banner of a placement the activity allows centred in it (or no banner).
 */
import { useContext, useState } from "react";
import type { ActivityConfig } from "../config/appConfig";
import { BANNER_IMPRESSION } from "../services/namedEvents";
import { AdServicesContext } from "./adServices";
import { BannerView } from "./BannerView";
import "./BannerSlot.css";

export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const ads = useContext(AdServicesContext);
  // Chosen once per slot: a rebuild keeps the banner that is already there.
  const [placement] = useState(() => ads?.bannerManager.choosePlacement(activity, ads.random));
  if (!activity.showBanner) return null;
  return (
    <aside aria-label="Advertisement" className="banner-strip">
      {ads && placement && (
        <BannerView
          adUnitId={placement.adUnitId}
          ads={ads.service}
          onImpression={() => ads.events.logEvent(BANNER_IMPRESSION, { name: placement.kind })}
        />
      )}
    </aside>
  );
}
