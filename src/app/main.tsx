/** Entry point: wires the real platform services into the start-up sequence. */
import "./fonts.css";
import "./app.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { createAdSteps } from "../ads/adSteps";
import { thisBuildConfig } from "../config/thisBuild";
import { systemClock } from "../platform/clock";
import { toolkitPieces } from "../platform/codePieces";
import { createCrashReporter } from "../platform/crashReporter";
import { createDeviceInfoService } from "../platform/device";
import { createFirebaseService } from "../platform/firebase";
import { createHttpClient } from "../platform/http";
import { createLifecycleService } from "../platform/lifecycle";
import { consolePrint, developerLog, silenceDebugPrint } from "../platform/log";
import { hideNativeLaunchScreen } from "../platform/nativeLaunchScreen";
import { currentPlatform } from "../platform/platform";
import { createPreferencesService } from "../platform/preferences";
import { registerServiceWorker } from "../platform/serviceWorker";
import { createTrackingService } from "../platform/tracking";
import { BuilderServiceClient } from "../services/builderServiceClient";
import { startFirebaseAnalytics } from "../services/firebaseAnalyticsListener";
import { ErrorBoundary } from "../shell/ErrorBoundary";
import { markFirstFrameShown } from "../ui/firstFrame";
import { nextIdleTurn, whenIdle, whenIdleAfterFirstFrame } from "../ui/idle";
import { enterGuardedContext, reportUnhandled } from "./guardedContext";
import { RootView } from "./RootView";
import { createPlatformServices } from "./rootServices";
import { SCREENS } from "./screens";
import { main } from "./startup";

/** Runs `task` once the live view's first frame has been drawn and the page's pictures are in. */
function afterLiveFrame(task: () => void): void {
  const loaded =
    document.readyState === "complete"
      ? Promise.resolve()
      : // A picture that never finishes must not hold later work back for good.
        Promise.race([
          new Promise((r) => addEventListener("load", r, { once: true })),
          new Promise((r) => setTimeout(r, 5000)),
        ]);
  requestAnimationFrame(() => setTimeout(() => void loaded.then(task)));
}

// Step 1: the toolkit is bound to the page once its container exists.
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
hideNativeLaunchScreen();

const platform = currentPlatform();
const crashReporter = createCrashReporter({
  // Its code and its start on idle turns of their own, so that neither is a long task.
  loadSdk: () => import("../platform/sentrySdk").then(nextIdleTurn),
  // After the first live frame, in turn with the other deferred work; a start that never draws
  // still gets its reports out.
  loadWhen: Promise.race([
    new Promise((resolve) => whenIdleAfterFirstFrame(() => resolve(undefined))),
    new Promise((resolve) => setTimeout(resolve, 8000)),
  ]),
});
const preferences = createPreferencesService();
const services = createPlatformServices({ platform, crashReporter, reportError: reportUnhandled });
const { events, hub } = services;
let builderService: BuilderServiceClient | undefined;

main({
  platform,
  device: createDeviceInfoService(),
  tracking: createTrackingService(platform),
  preferences,
  crashReporter,
  loadConfig: thisBuildConfig,
  silenceDebugPrint,
  enterGuardedContext: (handler) => enterGuardedContext(handler),
  services: {
    ...createAdSteps({ ads: services.adsService, hub, events, bannerManager: services.bannerManager }),
    createBuilderServiceClient(config) {
      builderService = new BuilderServiceClient(config.builderService, {
        lifecycle: createLifecycleService(),
        httpClient: createHttpClient,
        clock: systemClock,
        random: Math.random,
        print: consolePrint,
      });
      return builderService;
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
      // MUI's shared code, which the drawer and later screens need, a piece per idle turn ahead
      // of them: loaded with the first of them, its first run is one long task on a slow phone.
      for (const piece of toolkitPieces())
        whenIdleAfterFirstFrame(() => piece().catch(() => undefined), { soon: true });
      const root = createRoot(container);
      // A transition, so that the first render yields to the browser every few milliseconds
      // instead of being one long task; the launch screen stays up until its commit.
      startTransition(() =>
        root.render(
          <ErrorBoundary onError={reportUnhandled}>
            <RootView
              config={config}
              services={services}
              screens={SCREENS}
              transition={platform === "ios" ? "ios" : "android"}
              // The root's first commit replaces the launch screen inside #root, in the same frame.
              onShown={() => afterLiveFrame(markFirstFrameShown)}
              onDispose={() => builderService?.splashDelays.close()}
            />
          </ErrorBoundary>,
        ),
      );
      registerServiceWorker(platform, {
        log: developerLog,
        pictures: () => import("./offlinePictures").then((m) => m.offlinePictures(config)),
        schedule: whenIdleAfterFirstFrame,
        whenIdle,
      });
    },
    startFlurry(config) {
      events.start(config, platform);
    },
  },
});
