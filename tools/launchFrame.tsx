/**
 * The initial route's first frame as static markup, rendered at build time from the same view
 * tree the live app draws, with services that do nothing: no effect runs in this render, so
 * none of them is ever called.
 */
import { renderToString } from "react-dom/server";
import { createAdSteps } from "../src/ads/adSteps";
import { BannerManager } from "../src/ads/BannerManager";
import { RootView } from "../src/app/RootView";
import { SCREENS } from "../src/app/screens";
import { buildAppConfig } from "../src/config/appConfig";
import type { RawAppConfig } from "../src/config/configSchema";
import type { AdsService } from "../src/platform/ads";
import type { CrashReporter } from "../src/platform/crashReporter";
import type { FlurryEventLogger } from "../src/services/namedEvents";

const nothing = () => undefined;
const never = () => new Promise<never>(nothing);

export function renderLaunchFrame(raw: RawAppConfig): string {
  const config = buildAppConfig(raw);
  const hub = { navigate: never, addListener: nothing };
  const bannerManager = new BannerManager();
  // The banner strip keeps the banner's box while it loads, as the live first frame does.
  if (config.bannerPlacements.length > 0) {
    createAdSteps({
      ads: {} as AdsService,
      hub,
      events: {} as FlurryEventLogger,
      bannerManager,
    }).registerBannerPlacements?.(config);
  }
  const crashReporter: CrashReporter = {
    init: never,
    configureScope: nothing,
    captureException: nothing,
    recordNavigation: nothing,
  };
  return renderToString(
    <RootView
      config={config}
      services={{
        hub,
        reportError: nothing,
        urlLauncher: { canLaunch: never, launch: never },
      }}
      ads={{ bannerManager, service: {} as AdsService, events: {} as FlurryEventLogger, random: () => 0 }}
      orientation={{ setPreferredOrientations: never }}
      crashReporter={crashReporter}
      backButton={{ onBack: () => nothing, exitApp: nothing }}
      screens={SCREENS}
      transition="android"
    />,
  );
}
