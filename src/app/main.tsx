/** Entry point: wires the real platform services into the start-up sequence. */
import "./fonts";
import "./app.css";
import { createRoot } from "react-dom/client";
import { createBackButtonService } from "../platform/backButton";
import { systemClock } from "../platform/clock";
import { createCrashReporter } from "../platform/crashReporter";
import { createDeviceInfoService } from "../platform/device";
import { createFirebaseService } from "../platform/firebase";
import { Flurry } from "../platform/flurry";
import { createHttpClient } from "../platform/http";
import { hideLaunchScreen } from "../platform/launchScreen";
import { createLifecycleService } from "../platform/lifecycle";
import { consolePrint, developerLog, silenceDebugPrint } from "../platform/log";
import { createOrientationService } from "../platform/orientation";
import { currentPlatform } from "../platform/platform";
import { createPreferencesService } from "../platform/preferences";
import { noTrackingPrompt } from "../platform/tracking";
import { AnalyticsHub } from "../services/analyticsHub";
import { BuilderServiceClient, type InterstitialPacing } from "../services/builderServiceClient";
import { withBuildSigningKey } from "../services/buildSigningKey";
import { startFirebaseAnalytics } from "../services/firebaseAnalyticsListener";
import { FlurryEventLogger } from "../services/namedEvents";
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
const preferences = createPreferencesService();
const flurry = new FlurryEventLogger(Flurry, developerLog);
const hub = new AnalyticsHub(flurry);

main({
  platform,
  device: createDeviceInfoService(),
  tracking: noTrackingPrompt,
  preferences,
  crashReporter,
  loadConfig: thisBuildConfig,
  silenceDebugPrint,
  enterGuardedContext: (handler) => enterGuardedContext(handler),
  services: {
    // PLACEHOLDER until the ads branch lands: step 7a creates the real InterstitialManager.
    createInterstitialManager: (): InterstitialPacing => ({ minIntervalMs: thisBuildConfig().interstitialIntervalMs }),
    createBuilderServiceClient(config, interstitialManager) {
      new BuilderServiceClient(withBuildSigningKey(config.builderService), interstitialManager as InterstitialPacing, {
        lifecycle: createLifecycleService(),
        httpClient: createHttpClient,
        clock: systemClock,
        random: Math.random,
        print: consolePrint,
      });
    },
  },
  app: {
    startFirebase() {
      void startFirebaseAnalytics({
        firebase: createFirebaseService(),
        hub,
        preferences,
        developerLog,
        onError: reportUnhandled,
      });
    },
    attachRootView(config) {
      createRoot(container).render(
        <ErrorBoundary onError={reportUnhandled}>
          <RootView
            config={config}
            services={{ hub, reportError: reportUnhandled }}
            orientation={createOrientationService()}
            crashReporter={crashReporter}
            backButton={createBackButtonService()}
            screens={SCREENS}
            transition={platform === "ios" ? "ios" : "android"}
            onDispose={() => BuilderServiceClient.instance?.splashDelays.close()}
          />
        </ErrorBoundary>,
      );
      requestAnimationFrame(() => hideLaunchScreen());
    },
    startFlurry(config) {
      flurry.start(config, platform);
    },
  },
});
