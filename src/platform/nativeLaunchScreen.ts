/**
 * The platform's launch screen. It stays up until the app hides it (capacitor.config.json), and
 * the app's script runs only once the page has painted the static first frame, so hiding it here
 * hands over to a picture of the first screen rather than to an empty web view.
 */
import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";

export function hideNativeLaunchScreen(): void {
  if (Capacitor.isNativePlatform()) SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined);
}
