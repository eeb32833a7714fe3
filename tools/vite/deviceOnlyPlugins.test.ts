/*
 * Runs the loader removal over the entry files installed in node_modules, so an updated plug-in
 * whose registration no longer fits the pattern fails here as well as in a build. The other cases
 * work on a literal string and on ids alone.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { DEVICE_ONLY_PLUGINS, devicePluginEntry, withoutWebLoader } from "./deviceOnlyPlugins";

const root = path.resolve(import.meta.dirname, "../..");
const entry = (name: string) => path.join(root, "node_modules", name, "dist/esm/index.js");

describe("device-only plug-ins", () => {
  it.each(DEVICE_ONLY_PLUGINS)("%s registers without its browser half, and keeps the rest", (name) => {
    const code = readFileSync(entry(name), "utf8");
    const out = withoutWebLoader(code, name);
    expect(out).not.toContain("import('./web')");
    expect(out).toMatch(/registerPlugin\('\w+', \{\s*\}\)/);
    // The pattern takes out one short property, so losing 100 characters or more would mean it had
    // swallowed neighbouring code.
    expect(out.length).toBeGreaterThan(code.length - 100);
  });

  it("stops the build when a release registers its browser half another way", () => {
    expect(() => withoutWebLoader("registerPlugin('Share', { web: loadWeb })", "@capacitor/share")).toThrow(
      /@capacitor\/share: its plug-in registration has changed/,
    );
  });

  // The query is cut off before matching, and the whole package folder name must match, so
  // share-extra is not taken for share.
  it.each([
    [entry("@capacitor/share"), "@capacitor/share"],
    [`${entry("@capacitor/app")}?v=1`, "@capacitor/app"],
    [entry("@capacitor/preferences"), undefined],
    [path.join(root, "node_modules/@capacitor/share/dist/esm/web.js"), undefined],
    [path.join(root, "node_modules/not/@capacitor/share-extra/dist/esm/index.js"), undefined],
  ])("%s is the entry of %s", (id, name) => {
    expect(devicePluginEntry(id)).toBe(name);
  });
});
