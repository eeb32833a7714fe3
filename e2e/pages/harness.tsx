/**
 * Test-only page: the real root view and screens with a configuration chosen by the URL
 * (`?config=fixture`), fake services that record what they are asked, and a probe in each
 * screen's search scope so that tests can send `OpenSearch` to its holder, as no control does.
 */
import "../../src/app/fonts";
import "../../src/app/app.css";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import type { ScreenComponents } from "../../src/app/ActivityScreen";
import type { Navigator } from "../../src/app/navigator";
import { RootView } from "../../src/app/RootView";
import { useAppScope, useRoute } from "../../src/app/scope";
import { SCREENS } from "../../src/app/screens";
import { buildAppConfig, type DashboardActivity } from "../../src/config/appConfig";
import type { RawAppConfig } from "../../src/config/configSchema";
import fixture from "../../src/config/fixture.json";
import patternPrimer from "../../src/config/pattern-primer.json";
import { createBackButtonService } from "../../src/platform/backButton";
import type { CrashReporter } from "../../src/platform/crashReporter";
import { createOrientationService } from "../../src/platform/orientation";
import { isWebLink } from "../../src/platform/urlLauncher";
import { DashboardBody } from "../../src/screens/dashboard/DashboardScreen";
import { ScreenFrame } from "../../src/screens/ScreenFrame";
import { ScreenScaffold } from "../../src/screens/ScreenScaffold";
import { SearchScopeProvider, useSearchScope } from "../../src/search/SearchScope";
import { CloseSearch, OpenSearch } from "../../src/search/searchMode";
import { AnalyticsHub } from "../../src/services/analyticsHub";

interface Probe {
  readonly route: string;
  readonly open: () => Promise<void>;
  readonly close: () => Promise<void>;
  readonly mode: () => string;
  readonly results: () => string;
}

const harness = {
  events: [] as { name: string; to: string }[],
  errors: [] as string[],
  launched: [] as string[],
  probes: [] as Probe[],
  navigator: undefined as Navigator | undefined,
  /** The search of the screen on top: the one whose probe was mounted last. */
  get top(): Probe {
    return harness.probes[harness.probes.length - 1];
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

/** Hands the tests the navigator, to build stacks deeper than a user would tap through. */
function NavigatorProbe() {
  harness.navigator = useAppScope().navigator;
  return null;
}

function SearchProbe() {
  const { mode, results } = useSearchScope();
  const route = useRoute();
  useEffect(() => {
    const probe: Probe = {
      route: route.name ?? "",
      open: () => mode.add(OpenSearch),
      close: () => mode.add(CloseSearch),
      mode: () => mode.state.kind,
      results: () => results.state.kind,
    };
    harness.probes.push(probe);
    return () => {
      harness.probes.splice(harness.probes.indexOf(probe), 1);
    };
  }, [mode, results, route]);
  return null;
}

const screens: ScreenComponents = {
  ...SCREENS,
  DashboardActivity: ({ activity }: { activity: DashboardActivity }) => (
    <ScreenScaffold activity={activity}>
      <NavigatorProbe />
      <SearchScopeProvider>
        <SearchProbe />
        <DashboardBody activity={activity} />
      </SearchScopeProvider>
    </ScreenScaffold>
  ),
  GalleryActivity: ({ activity }) => (
    <ScreenFrame activity={activity}>
      <SearchProbe />
      <p style={{ margin: 16 }}>{activity.title}</p>
    </ScreenFrame>
  ),
};

const params = new URLSearchParams(location.search);
const raw = structuredClone(params.get("config") === "fixture" ? fixture : patternPrimer) as unknown as RawAppConfig;
const config = buildAppConfig(raw);
const hub = new AnalyticsHub({ logEvent: (name, p) => harness.events.push({ name, to: p.to ?? "" }) });
const crashReporter: CrashReporter = {
  init: async (_configure, runner) => runner(),
  configureScope: () => {},
  captureException: () => {},
  recordNavigation: () => {},
};

createRoot(document.getElementById("root") as HTMLElement).render(
  <RootView
    config={config}
    services={{
      hub,
      reportError: (error) => harness.errors.push(error instanceof Error ? error.message : String(error)),
      urlLauncher: {
        // `?launch=none`: a platform that can open no link.
        canLaunch: async (url) => params.get("launch") !== "none" && isWebLink(url),
        launch: async (url) => {
          harness.launched.push(url);
        },
      },
    }}
    orientation={createOrientationService()}
    crashReporter={crashReporter}
    backButton={createBackButtonService()}
    screens={screens}
    transition="android"
  />,
);
