/** The view scope below `RootView`: the configuration, the navigator and the long-lived services. */
import { createContext, useContext } from "react";
import type { AppConfig } from "../config/appConfig";
import type { UrlLauncher } from "../platform/urlLauncher";
import type { PlaybackStatusHolder, SignalHolder } from "./appHolders";
import type { BackDispatcher } from "./backDispatcher";
import type { Navigator, Route } from "./navigator";
import type { NavigationHub } from "./observers";

/** Services that screens use; each is created once at start-up and handed down, never imported. */
export interface AppServices {
  readonly hub: NavigationHub;
  /** Hands an error that the screen cannot handle to the crash reporter. */
  readonly reportError: (error: unknown) => void;
  readonly urlLauncher: UrlLauncher;
}

export interface AppScope {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly navigator: Navigator;
  readonly back: BackDispatcher;
  readonly playbackStatus: PlaybackStatusHolder;
  readonly signal: SignalHolder;
  /** Whose look the toolkit's own controls take (the back arrow, page transitions). */
  readonly platformStyle: "android" | "ios";
}

export const AppScopeContext = createContext<AppScope | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("No app scope: the view is not below RootView");
  return scope;
}

export function useAppConfig(): AppConfig {
  return useAppScope().config;
}

export function useNavigator(): Navigator {
  return useAppScope().navigator;
}

/** The route this view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("No route: the view is not inside a navigator route");
  return route;
}
