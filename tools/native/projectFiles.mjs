// What the device projects take from the configuration, as edits of the files Capacitor made.
// Each edit sets a value wherever it already stands, so running it again changes nothing and
// another configuration's run is undone by this one's.
import plist from "plist";
import { SK_AD_NETWORK_IDS } from "./skAdNetworks.mjs";

export const TRACKING_USAGE_TEXT =
  "Your choice decides whether the ads in this app may use data about your activity in other companies' apps and websites to be more relevant to you.";

const ADMOB_APP_ID_KEY = "com.google.android.gms.ads.APPLICATION_ID";

function setOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`Cannot find ${what}: has Capacitor's template changed?`);
  return text.replace(pattern, replacement);
}

function xmlText(value) {
  return value.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");
}

/** android/app/build.gradle */
export function androidBuildGradle(text, { appId, versionCode, versionName }) {
  let out = setOnce(text, /applicationId "[^"]*"/, `applicationId "${appId}"`, "applicationId");
  out = setOnce(out, /versionCode \d+/, `versionCode ${versionCode}`, "versionCode");
  return setOnce(out, /versionName "[^"]*"/, `versionName "${versionName}"`, "versionName");
}

/** android/app/src/main/res/values/strings.xml */
export function androidStrings(text, { appId, appName }) {
  const values = { app_name: appName, title_activity_main: appName, package_name: appId, custom_url_scheme: appId };
  return Object.entries(values).reduce(
    (out, [name, value]) =>
      setOnce(out, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${xmlText(value)}$2`, name),
    text,
  );
}

/** android/app/src/main/AndroidManifest.xml: the ad SDK's application id and the wallpaper permission. */
export function androidManifest(text, { admobAppId }) {
  const value = xmlText(admobAppId);
  // Laid out as @capacitor/assets lays the manifest out when it rewrites it.
  const existing =
    /(<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*"/;
  let out = existing.test(text)
    ? text.replace(existing, `$1${value}"`)
    : setOnce(
        text,
        /(\n\s*)<\/application>/,
        `\n\n        <meta-data\n            android:name="${ADMOB_APP_ID_KEY}"\n            android:value="${value}"\n        />$1</application>`,
        "</application>",
      );
  const permission = '<uses-permission android:name="android.permission.SET_WALLPAPER" />';
  if (!/android:name="android\.permission\.SET_WALLPAPER"/.test(out)) {
    out = setOnce(out, /(\n\s*)<\/manifest>/, `\n    ${permission}$1</manifest>`, "</manifest>");
  }
  return out;
}

/** android/app/src/main/res/values/styles.xml: the platform splash in the launch colour until the app hides it. */
export function androidStyles(text) {
  const item = '<item name="windowSplashScreenBackground">@color/launch_background</item>';
  if (text.includes(item)) return text;
  return setOnce(
    text,
    /(<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">)/,
    `$1\n        ${item}\n        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>`,
    "the launch theme",
  );
}

/** android/app/src/main/res/values/launch_background.xml */
export function androidLaunchColour(colour) {
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="launch_background">${colour}</color>\n</resources>\n`;
}

/** ios/App/App/Info.plist */
export function infoPlist(text, { appName, admobAppId }) {
  const values = plist.parse(text);
  values.CFBundleDisplayName = appName;
  values.GADApplicationIdentifier = admobAppId;
  values.NSUserTrackingUsageDescription = TRACKING_USAGE_TEXT;
  values.SKAdNetworkItems = SK_AD_NETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id }));
  return `${plist.build(values, { indent: "\t" })}\n`;
}

const PRIVACY_FILE = "PrivacyInfo.xcprivacy";
// Fixed ids, so that the entries are the same on every run.
const PRIVACY_REF = "5D1A7E0B2C0F4A6100C0FFEE";
const PRIVACY_BUILD = "5D1A7E0C2C0F4A6100C0FFEE";

/** ios/App/App.xcodeproj/project.pbxproj: ids, versions and the privacy manifest in the app's resources. */
export function xcodeProject(text, { appId, versionCode, versionName }) {
  let out = text
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode};`);
  if (out.includes(PRIVACY_REF)) return out;
  out = setOnce(
    out,
    /(\/\* Begin PBXBuildFile section \*\/\n)/,
    `$1\t\t${PRIVACY_BUILD} /* ${PRIVACY_FILE} in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_REF} /* ${PRIVACY_FILE} */; };\n`,
    "the build files",
  );
  out = setOnce(
    out,
    /(\/\* Begin PBXFileReference section \*\/\n)/,
    `$1\t\t${PRIVACY_REF} /* ${PRIVACY_FILE} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${PRIVACY_FILE}; sourceTree = "<group>"; };\n`,
    "the file references",
  );
  out = setOnce(
    out,
    /(\t+)(\w+ \/\* Info\.plist \*\/,\n)/,
    `$1$2$1${PRIVACY_REF} /* ${PRIVACY_FILE} */,\n`,
    "the app's group",
  );
  return setOnce(
    out,
    /(\t+)(\w+ \/\* Assets\.xcassets in Resources \*\/,\n)/,
    `$1$2$1${PRIVACY_BUILD} /* ${PRIVACY_FILE} in Resources */,\n`,
    "the resources phase",
  );
}

/** Why the app's own code and the plug-ins it ships reach the APIs Apple asks a reason for. */
export function privacyManifest() {
  const reason = (type, code) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
    NSPrivacyAccessedAPITypeReasons: [code],
  });
  return `${plist.build(
    {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: [
        // Preferences: UserDefaults read and written by the app itself.
        reason("UserDefaults", "CA92.1"),
        // Filesystem: the timestamps of the app's own temporary files.
        reason("FileTimestamp", "C617.1"),
      ],
    },
    { indent: "\t" },
  )}\n`;
}
