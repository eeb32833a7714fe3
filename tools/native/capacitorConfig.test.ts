/*
 * Builds throwaway projects on disk, because capacitorConfig reads package.json files and looks
 * for the Firebase file under the root it is given. One test calls it on the same project before
 * and after that file exists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorConfig } from "./capacitorConfig.mjs";

const roots: string[] = [];
// splice(0) clears the list while removing the folders, so a later test does not try to delete
// them again.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project whose dependencies are `packages` (name → its `capacitor` member). */
function project(packages: Record<string, object | undefined>): string {
  const root = mkdtempSync(path.join(tmpdir(), "capacitor-config-"));
  roots.push(root);
  // Only the names of the dependencies are read, so their values need not be version strings.
  writeFileSync(path.join(root, "package.json"), JSON.stringify({ dependencies: packages }));
  for (const [name, capacitor] of Object.entries(packages)) {
    mkdirSync(path.join(root, "node_modules", name), { recursive: true });
    writeFileSync(path.join(root, "node_modules", name, "package.json"), JSON.stringify({ name, capacitor }));
  }
  return root;
}

const both = { android: { src: "android" }, ios: { src: "ios" } };
const configOf = (root: string) =>
  capacitorConfig(
    root,
    { outDir: path.join(root, "dist-sampler") },
    { appId: "org.sampler.showcase", appName: "Sampler" },
    { background_color: "#121212" },
  );

describe("capacitor.config.json", () => {
  it("leaves Firebase out of the iOS app while its project file is missing, and only there", () => {
    // Silences the notice that is logged when the iOS project file is missing.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const root = project({
      "@capacitor-firebase/app": both,
      "@capacitor/share": both,
      react: undefined,
      "device-services": both,
    });
    // The list holds the remaining plug-ins in sorted order, and `webDir` is the build folder
    // relative to the root, not the absolute path passed in.
    expect(configOf(root)).toMatchObject({
      appId: "org.sampler.showcase",
      appName: "Sampler",
      webDir: "dist-sampler",
      ios: { includePlugins: ["@capacitor/share", "device-services"] },
    });
    // Android gets no narrowed list, since its half of the plug-in only rejects the call.
    expect(configOf(root)).not.toHaveProperty("android");

    // Only the file's existence is checked, so stub contents will do. With it in place `ios` is
    // empty and Firebase is no longer left out.
    mkdirSync(path.join(root, "ios/App/App"), { recursive: true });
    writeFileSync(path.join(root, "ios/App/App/GoogleService-Info.plist"), "<plist/>");
    expect(configOf(root).ios).toEqual({});
  });
});
