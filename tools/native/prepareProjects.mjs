// `npm run native`: makes android/ and ios/ ready to open in Android Studio and Xcode for the
// configuration being built (CONFIG, as for `npm run build`). Everything it writes follows from
// the configuration and the build settings, so running it twice changes nothing.
//   ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID  the ad network's application ids (test ids otherwise)
//   --no-build                              use the last web build of that configuration
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { resolveBuildConfig } from "../build/buildConfig.mjs";
import { nodeTooOld } from "./nodeVersion.mjs";

const tooOld = nodeTooOld();
if (tooOld) {
  console.error(`npm run native: ${tooOld}`);
  process.exit(1);
}

const { capacitorConfig } = await import("./capacitorConfig.mjs");
const { writeLaunchAssets } = await import("./launchAssets.mjs");
const files = await import("./projectFiles.mjs");

const root = fileURLToPath(new URL("../..", import.meta.url));
const build = resolveBuildConfig();
// Checked as the build checks it: the device projects are written from nothing malformed.
const { module: checked } = await runnerImport(path.join(root, "tools/build/checkedConfig.ts"));
let config;
try {
  config = checked.loadBuildConfig(build).raw;
} catch (error) {
  console.error(`npm run native: ${error.message}`);
  process.exit(1);
}

/** AdMob's public test application ids: ads then come from its test units only. */
const TEST_APP_IDS = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
};
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function admobAppId(platform, setting) {
  const value = process.env[setting] ?? "";
  if (value === "") {
    console.log(`native: ${setting} is not set; the ${platform} project carries AdMob's public test application id`);
    return TEST_APP_IDS[platform];
  }
  if (!APP_ID.test(value)) throw new Error(`${setting} must look like ca-app-pub-0000000000000000~0000000000`);
  return value;
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function edit(file, change) {
  const full = path.join(root, file);
  const before = readFileSync(full, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(full, after);
}

function write(file, text) {
  const full = path.join(root, file);
  if (!existsSync(full) || readFileSync(full, "utf8") !== text) writeFileSync(full, text);
}

if (!process.argv.includes("--no-build")) {
  const env = { CONFIG: build.isDefault ? "" : build.configPath, SAMPLE_PICTURES: "fill" };
  run("npm", ["run", "build"], env);
}

const { module: manifest } = await runnerImport(path.join(root, "tools/vite/webAppManifest.ts"));
const web = manifest.webAppManifest(config);
const app = {
  appId: config.appId,
  appName: config.title,
  versionName: config.appVersion,
  versionCode: config.versionCode,
};

write("capacitor.config.json", `${JSON.stringify(capacitorConfig(root, build, app, web), null, 2)}\n`);

const androidId = admobAppId("android", "ADMOB_ANDROID_APP_ID");
const iosId = admobAppId("ios", "ADMOB_IOS_APP_ID");
edit("android/app/build.gradle", (text) => files.androidBuildGradle(text, app));
edit("android/app/src/main/res/values/strings.xml", (text) => files.androidStrings(text, app));
edit("android/app/src/main/AndroidManifest.xml", (text) => files.androidManifest(text, { admobAppId: androidId }));
edit("android/app/src/main/res/values/styles.xml", files.androidStyles);
write("android/app/src/main/res/values/launch_background.xml", files.androidLaunchColour(web.background_color));
edit("ios/App/App/Info.plist", (text) => files.infoPlist(text, { appName: app.appName, admobAppId: iosId }));
edit("ios/App/App.xcodeproj/project.pbxproj", (text) => files.xcodeProject(text, app));
write("ios/App/App/PrivacyInfo.xcprivacy", files.privacyManifest());

await writeLaunchAssets(root, {
  picture: path.join(build.assetsRoot, manifest.iconSourcePicture(config)),
  background: web.background_color,
});

run(process.execPath, [path.join(root, "node_modules/@capacitor/cli/bin/capacitor"), "sync"]);
