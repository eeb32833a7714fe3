import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationService {
  setPreferredOrientations(allowed: readonly Orientation[]): Promise<void>;
}

/** Portrait only locks; anything wider lets the sensor decide. */
class DeviceOrientation implements OrientationService {
  setPreferredOrientations(allowed: readonly Orientation[]): Promise<void> {
    const portraitOnly = allowed.every((o) => o === "portraitUp" || o === "portraitDown");
    return portraitOnly ? ScreenOrientation.lock({ orientation: "portrait" }) : ScreenOrientation.unlock();
  }
}

/** Browsers refuse a lock outside full screen, so asking would only raise errors. */
class BrowserOrientation implements OrientationService {
  setPreferredOrientations(): Promise<void> {
    return Promise.resolve();
  }
}

export function createOrientationService(): OrientationService {
  return Capacitor.isNativePlatform() ? new DeviceOrientation() : new BrowserOrientation();
}
