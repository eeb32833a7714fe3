/** The view scope for component tests: this build's configuration, services that do nothing. */
import { thisBuildConfig } from "../config/thisBuild";
import { PlaybackStatusHolder, SignalHolder } from "../shell/appHolders";
import { BackDispatcher } from "../shell/backDispatcher";
import type { Navigator } from "../shell/navigator";
import type { AppScope, AppServices } from "../shell/scope";

/**
 * Each call builds its own back dispatcher and holders, so tests do not share their state. A
 * service given in options replaces the default of that name as a whole, because it is spread
 * last; the others stay.
 */
export function testScope(
  navigator: Navigator,
  options: { services?: Partial<AppServices>; platformStyle?: AppScope["platformStyle"] } = {},
): AppScope {
  return {
    config: thisBuildConfig(),
    services: {
      hub: { navigate: async () => {} },
      // Swallows errors, so a test that expects a report must pass its own reportError.
      reportError: () => {},
      urlLauncher: { canLaunch: async () => false, launch: async () => {} },
      ...options.services,
    },
    navigator,
    back: new BackDispatcher(navigator, () => {}),
    playbackStatus: new PlaybackStatusHolder(),
    signal: new SignalHolder(),
    platformStyle: options.platformStyle ?? "android",
  };
}
