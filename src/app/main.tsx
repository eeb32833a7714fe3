/** Entry point: wires the real platform services into the start-up sequence. */
import "./fonts";
import "./app.css";
import { createRoot } from "react-dom/client";
import { createBackButtonService } from "../platform/backButton";
import { createCrashReporter } from "../platform/crashReporter";
import { createDeviceInfoService } from "../platform/device";
import { hideLaunchScreen } from "../platform/launchScreen";
import { silenceDebugPrint } from "../platform/log";
import { createOrientationService } from "../platform/orientation";
import { currentPlatform } from "../platform/platform";
import { createPreferencesService } from "../platform/preferences";
import { noTrackingPrompt } from "../platform/tracking";
import { createUrlLauncher } from "../platform/urlLauncher";
import { AnalyticsHub } from "../services/analyticsHub";
import { thisBuildConfig } from "./config/thisBuild";
import { ErrorBoundary } from "./ErrorBoundary";
import { enterGuardedContext, reportUnhandled } from "./guardedContext";
import { RootView } from "./RootView";
import { SCREENS } from "./screens";
import { main } from "./startup";

// Step 1: the toolkit is bound to the page once its container exists.
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

const platform = currentPlatform();
const crashReporter = createCrashReporter();
const hub = new AnalyticsHub({ logEvent: () => {} });

main({
  platform,
  device: createDeviceInfoService(),
  tracking: noTrackingPrompt,
  preferences: createPreferencesService(),
  crashReporter,
  loadConfig: thisBuildConfig,
  silenceDebugPrint,
  enterGuardedContext: (handler) => enterGuardedContext(handler),
  services: {},
  app: {
    attachRootView(config) {
      createRoot(container).render(
        <ErrorBoundary onError={reportUnhandled}>
          <RootView
            config={config}
            services={{ hub, reportError: reportUnhandled, urlLauncher: createUrlLauncher() }}
            orientation={createOrientationService()}
            crashReporter={crashReporter}
            backButton={createBackButtonService()}
            screens={SCREENS}
            transition={platform === "ios" ? "ios" : "android"}
          />
        </ErrorBoundary>,
      );
      requestAnimationFrame(() => hideLaunchScreen());
    },
  },
});
