// capacitor.config.json for the configuration being built.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

export const FIREBASE_PLUGIN = "@capacitor-firebase/app";

/** Where each platform's Firebase project file goes; each platform's SDK reads its own. */
export const FIREBASE_FILES = {
  android: "android/app/google-services.json",
  ios: "ios/App/App/GoogleService-Info.plist",
};

function readJson(file) {
  return JSON.parse(readFileSync(file, "utf8"));
}

/** The app's dependencies that carry a native half for `platform`. */
export function nativePluginPackages(root, platform) {
  const { dependencies = {} } = readJson(path.join(root, "package.json"));
  return Object.keys(dependencies)
    .filter((name) => readJson(path.join(root, "node_modules", name, "package.json")).capacitor?.[platform])
    .sort();
}

/**
 * Without its project file the Firebase SDK cannot start. The plug-in's Android half then rejects
 * the app's call, but its iOS half stops the app as it loads: there the plug-in is left out, so
 * that the call fails as in a browser and the app goes on.
 */
function iosPlugins(root) {
  if (existsSync(path.join(root, FIREBASE_FILES.ios))) return {};
  console.log(`native: no ${FIREBASE_FILES.ios}; the iOS app starts without Firebase`);
  return { includePlugins: nativePluginPackages(root, "ios").filter((name) => name !== FIREBASE_PLUGIN) };
}

export function capacitorConfig(root, build, app, web) {
  return {
    appId: app.appId,
    appName: app.appName,
    webDir: path.relative(root, build.outDir),
    plugins: {
      // The app hides it once the page's first frame has painted.
      SplashScreen: { launchAutoHide: false, backgroundColor: web.background_color, showSpinner: false },
    },
    ios: iosPlugins(root),
  };
}
