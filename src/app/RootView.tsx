/**
 * The root of the view tree: provides the configuration and the services to every screen,
 * builds the route table and the navigator with its observers, and opens the initial route.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AdServicesContext } from "../ads/adServices";
import type { AppConfig } from "../config/appConfig";
import { PhotoServicesContext } from "../gallery/actions/photoServices";
import { GalleryDependenciesContext } from "../gallery/galleryDependencies";
import { RouteFailure } from "../screens/RouteFailure";
import { ActivityScreen, type ScreenComponents } from "../shell/ActivityScreen";
import { PlaybackStatusHolder, SignalHolder } from "../shell/appHolders";
import { BackDispatcher } from "../shell/backDispatcher";
import { NavigatorView, type PageTransition } from "../shell/NavigatorView";
import { Navigator, type RouteTable } from "../shell/navigator";
import { ActivityObserver, OrientationObserver } from "../shell/observers";
import { type AppScope, AppScopeContext } from "../shell/scope";
import { PageStyle } from "../ui/PageStyle";
import { SnackBarScope } from "../ui/SnackBar";
import { AppThemeScope } from "../ui/themeScope";
import { CrashNavigationObserver } from "./crashReporting";
import type { RootServices } from "./rootServices";

export interface RootViewProps {
  readonly config: AppConfig;
  readonly services: RootServices;
  readonly screens: ScreenComponents;
  readonly transition: PageTransition;
  /** Runs once, after the first commit. */
  readonly onShown?: () => void;
  /** Runs if the root view is ever taken down. */
  readonly onDispose?: () => void;
}

/**
 * Keyed by `routeId`, so if two activities share one, the later entry replaces the earlier. The
 * values are functions: a screen element is created when its route is built, not when the table
 * is.
 */
export function buildRouteTable(config: AppConfig, screens: ScreenComponents): RouteTable {
  const table = new Map<string, () => React.ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.activity.routeId, () => <ActivityScreen entry={entry} screens={screens} />);
  }
  return table;
}

/**
 * Builds the objects that live as long as the root view. The order matters: the playback holder
 * exists before the observer that takes it, and the navigator before the back dispatcher and the
 * first push.
 */
function createScope(props: RootViewProps): AppScope {
  const { config } = props;
  const { scope: services, orientation, crashReporter } = props.services;
  const playbackStatus = new PlaybackStatusHolder();
  const signal = new SignalHolder();
  // The observers go in with the constructor, ahead of the push below, so they are already in
  // place when the initial route opens.
  const navigator = new Navigator(buildRouteTable(config, props.screens), [
    new OrientationObserver(orientation, playbackStatus, services.reportError),
    new CrashNavigationObserver(crashReporter),
    new ActivityObserver(services.hub, config.activities, services.reportError),
  ]);
  const back = new BackDispatcher(navigator, () => props.services.backButton.exitApp());
  // Pushed while the scope is being created, so the navigator already holds its first route when
  // `NavigatorView` first renders.
  navigator.push(navigator.namedRoute(config.initialRoute));
  return { config, services, navigator, back, playbackStatus, signal, platformStyle: props.transition };
}

export function RootView(props: RootViewProps) {
  // The initializer form keeps one scope across renders. Later changes to `config`, `services` or
  // `screens` do not rebuild the navigator or its route table; calling `createScope` directly in
  // the body would push the initial route again on each render.
  const [scope] = useState(() => createScope(props));
  const { navigator, back } = scope;
  const { backButton, ads, photos, gallery } = props.services;

  useEffect(() => {
    document.title = props.config.title;
  }, [props.config.title]);

  const { onDispose } = props;
  // The effect does nothing on mount and returns the call as its cleanup. A changed `onDispose`
  // also triggers the cleanup of the previous one, so the caller should pass a stable function.
  useEffect(() => () => onDispose?.(), [onDispose]);

  // The ref keeps the callback of the first render, so the empty dependency list is enough and a
  // new `onShown` passed later is not run.
  const shown = useRef(props.onShown);
  useEffect(() => shown.current?.(), []);

  // What `onBack` returns serves as the effect's cleanup, so it has to be the function that ends
  // the subscription.
  useEffect(() => backButton.onBack(() => back.handleBack()), [back, backButton]);
  // Memoized so that `SnackBarScope` gets the same function on each render, as `back` never
  // changes within one scope.
  const holdWhileSnackBar = useCallback((onBack: () => void) => back.holdExit(onBack), [back]);

  return (
    <AppScopeContext.Provider value={scope}>
      <AdServicesContext.Provider value={ads}>
        <PhotoServicesContext.Provider value={photos}>
          <GalleryDependenciesContext.Provider value={gallery}>
            <AppThemeScope theme={props.config.theme}>
              <PageStyle />
              <SnackBarScope holdWhileShown={holdWhileSnackBar}>
                <NavigatorView navigator={navigator} transition={props.transition} failure={RouteFailure} />
              </SnackBarScope>
            </AppThemeScope>
          </GalleryDependenciesContext.Provider>
        </PhotoServicesContext.Provider>
      </AdServicesContext.Provider>
    </AppScopeContext.Provider>
  );
}
