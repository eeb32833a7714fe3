/**
 * The start of the default Firebase app. On a device the native SDK configures the default app
 * from the platform project's own settings, and @capacitor-firebase/app answers once it
 * exists. A browser has no such settings, so there the start fails.
 *
 * Only the plug-in's type is imported: its browser half pulls in the Firebase JavaScript SDK,
 * which the web build must not carry, so the device handle is declared here, on first use.
 */

import { Capacitor, registerPlugin } from "@capacitor/core";
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";

export interface FirebaseService {
  /** Resolves once the default app is up; rejects with the reason it is not. */
  initializeApp(): Promise<void>;
}

class DeviceFirebase implements FirebaseService {
  private plugin: FirebaseAppPlugin | undefined;

  async initializeApp(): Promise<void> {
    this.plugin ??= registerPlugin<FirebaseAppPlugin>("FirebaseApp");
    await this.plugin.getName();
  }
}

const browserFirebase: FirebaseService = {
  initializeApp: () => Promise.reject(new Error("No Firebase project settings in the browser")),
};

export function createFirebaseService(): FirebaseService {
  return Capacitor.isNativePlatform() ? new DeviceFirebase() : browserFirebase;
}
