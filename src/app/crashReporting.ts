/** What this application configures in the crash reporter and attaches to every report. */

import type { AppConfig } from "../config/appConfig";
import type { CrashEvent, CrashReporter, CrashReportingOptions } from "../platform/crashReporter";
import type { NavigatorObserver, Route } from "../shell/navigator";

export function releaseText(
  config: Pick<AppConfig, "appId" | "appVersion" | "versionCode" | "builderVersion">,
): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags an event with the activity its hint names; never drops an event. */
export function activityTagger(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === "string") event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

export function crashReportingOptions(config: AppConfig): (options: CrashReportingOptions) => void {
  return (options) => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseText(config);
    options.beforeSend = activityTagger;
    options.sampleRate = 0.1;
  };
}

/** User first, then the four extras, in this order; nothing awaited. */
export function configureCrashScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.configureScope((scope) => {
    scope.setUser(config.crashReporting.userId);
    scope.setExtra("builderVersion", config.builderVersion);
    scope.setExtra("appId", config.appId);
    scope.setExtra("appVersion", config.appVersion);
    scope.setExtra("versionCode", String(config.versionCode));
  });
}

/** The crash reporter's view of the navigator: a breadcrumb per push and pop. */
export class CrashNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}

  didPush(route: Route, previousRoute: Route | undefined): void {
    this.reporter.recordNavigation(previousRoute?.name, route.name);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.reporter.recordNavigation(route.name, previousRoute?.name);
  }
}
