/**
 * The Firebase listener joins the hub once Firebase is up. The application sends Firebase no
 * events: the listener declines every navigation and holds the switch that would govern them.
 */
import type { ActivityConfig } from "../config/appConfig";
import type { FirebaseService } from "../platform/firebase";
import type { PreferencesService } from "../platform/preferences";
import type { AnalyticsHub, NavigationListener } from "./analyticsHub";

export const FIREBASE_ANALYTICS_ENABLED = "FIREBASE_ANALYTICS_ENABLED";

export class FirebaseAnalyticsListener implements NavigationListener {
  /** Replaced once by the stored preference; absent means true. */
  enabled = true;
  /** Settles when the preference has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesService, onError: (error: unknown) => void) {
    this.ready = preferences.load().then((stored) => {
      this.enabled = stored.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
    }, onError);
  }

  async showBeforeNavigation(_activity: ActivityConfig, _release: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_activity: ActivityConfig): void {}
}

export interface FirebaseAnalyticsDeps {
  readonly firebase: FirebaseService;
  readonly hub: Pick<AnalyticsHub, "addListener">;
  readonly preferences: PreferencesService;
  readonly developerLog: (message: string) => void;
  readonly onError: (error: unknown) => void;
}

/** Not awaited by start-up; a failed start leaves Firebase out for the rest of the run. */
export function startFirebaseAnalytics(deps: FirebaseAnalyticsDeps): Promise<void> {
  return deps.firebase.initializeApp().then(
    () => deps.hub.addListener(new FirebaseAnalyticsListener(deps.preferences, deps.onError)),
    (error: unknown) => {
      deps.developerLog("Firebase init(analytics) failed");
      deps.developerLog(String(error));
    },
  );
}
