/*
 * Runs the project edits on the device files as committed, in memory, so nothing is written back.
 * One set of values must reproduce those files exactly, and a second set shows that values are
 * replaced and not added beside the old ones. A change to an edit or to this app's values
 * therefore needs the committed files regenerated too.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import plist from "plist";
import { describe, expect, it } from "vitest";
import {
  androidBuildGradle,
  androidManifest,
  androidStrings,
  androidStyles,
  infoPlist,
  xcodeProject,
} from "./projectFiles.mjs";

const root = path.resolve(import.meta.dirname, "../..");
const read = (file: string) => readFileSync(path.join(root, file), "utf8");

/**
 * Must agree with what the committed device projects hold: raising versionCode here alone makes
 * the comparison below fail.
 */
const thisApp = {
  appId: "com.lumenpatternworks.patternprimer",
  appName: "Pattern Primer",
  versionName: "1.0.0",
  versionCode: 1006,
  admobAppId: "ca-app-pub-3940256099942544~3347511713",
  iosAdmobAppId: "ca-app-pub-3940256099942544~1458002511",
};
/**
 * Differs from thisApp in each value, so one left behind shows up. The ampersand in the name also
 * exercises the XML escaping.
 */
const other = {
  appId: "org.sampler.showcase",
  appName: "Sampler & Co",
  versionName: "0.3.1",
  versionCode: 31,
  admobAppId: "ca-app-pub-1111111111111111~2222222222",
  iosAdmobAppId: "ca-app-pub-1111111111111111~3333333333",
};

type Values = typeof thisApp;
/**
 * Both platforms' ad ids travel in one record, and infoPlist reads admobAppId, so its row puts the
 * iOS id under that name.
 */
const EDITS: [string, (text: string, values: Values) => string][] = [
  ["android/app/build.gradle", androidBuildGradle],
  ["android/app/src/main/res/values/strings.xml", androidStrings],
  ["android/app/src/main/AndroidManifest.xml", androidManifest],
  ["android/app/src/main/res/values/styles.xml", (text) => androidStyles(text)],
  ["ios/App/App/Info.plist", (text, values) => infoPlist(text, { ...values, admobAppId: values.iosAdmobAppId })],
  ["ios/App/App.xcodeproj/project.pbxproj", xcodeProject],
];

describe("device project edits", () => {
  it.each(EDITS)("%s: the committed file is what this configuration writes, again and after another", (file, edit) => {
    const committed = read(file);
    expect(edit(committed, thisApp)).toBe(committed);
    // Going to the other configuration and back must leave no trace, down to the whitespace.
    expect(edit(edit(committed, other), thisApp)).toBe(committed);
  });

  it("puts another configuration's values where the platforms read them", () => {
    const gradle = androidBuildGradle(read("android/app/build.gradle"), other);
    expect(gradle).toMatch(/applicationId "org\.sampler\.showcase"[\s\S]*versionCode 31\s+versionName "0\.3\.1"/);
    expect(androidStrings(read("android/app/src/main/res/values/strings.xml"), other)).toContain(
      '<string name="app_name">Sampler &amp; Co</string>',
    );
    const manifest = androidManifest(read("android/app/src/main/AndroidManifest.xml"), other);
    // Exactly one match shows that the existing entry was changed and no second one added.
    expect(manifest.match(/com\.google\.android\.gms\.ads\.APPLICATION_ID/g)).toHaveLength(1);
    expect(manifest).toContain('android:value="ca-app-pub-1111111111111111~2222222222"');
    expect(manifest.match(/android\.permission\.SET_WALLPAPER/g)).toHaveLength(1);
    const info = plist.parse(
      infoPlist(read("ios/App/App/Info.plist"), { ...other, admobAppId: other.iosAdmobAppId }),
    ) as Record<string, unknown>;
    expect(info).toMatchObject({ CFBundleDisplayName: "Sampler & Co", GADApplicationIdentifier: other.iosAdmobAppId });
    expect(info.NSUserTrackingUsageDescription).toEqual(expect.any(String));
    expect(info.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: "cstr6suwn9.skadnetwork" });
    const project = xcodeProject(read("ios/App/App.xcodeproj/project.pbxproj"), other);
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.sampler\.showcase;/g)).toHaveLength(2);
    // One match is the build file entry and the other its line in the resources phase; the file
    // reference has no "in Resources" and is not counted.
    expect(project.match(/PrivacyInfo\.xcprivacy in Resources \*\//g)).toHaveLength(2);
  });
});
