/**
 * Leaves out the browser halves of the device plug-ins that the runtime calls on a device only:
 * in a browser it has its own behaviour for each (history back, visibility, Web Share, window.open,
 * the preview ad network, no orientation lock, no device query), so those halves would ship and
 * never load. A call that reached one anyway fails as for any plug-in without a browser half.
 */
import type { Plugin } from "vite";

export const DEVICE_ONLY_PLUGINS: readonly string[] = [
  "@capacitor/app",
  "@capacitor/browser",
  "@capacitor/device",
  "@capacitor/screen-orientation",
  "@capacitor/share",
  "@capacitor/splash-screen",
  "@capacitor-community/admob",
];

const WEB_LOADER = /\n\s*web: \(\) => import\('\.\/web'\)\.then\(\(m\) => new m\.\w+\(\)\),/;

/** The package whose plug-in entry `id` is, if it is one of `packages`. */
export function devicePluginEntry(id: string, packages: readonly string[] = DEVICE_ONLY_PLUGINS): string | undefined {
  const file = id.split("?")[0].replaceAll("\\", "/");
  return packages.find((name) => file.endsWith(`/node_modules/${name}/dist/esm/index.js`));
}

export function withoutWebLoader(code: string, name: string): string {
  // A new release that registers its browser half differently must be looked at, not shipped blind.
  if (!WEB_LOADER.test(code))
    throw new Error(`${name}: its plug-in registration has changed; check tools/vite/deviceOnlyPlugins.ts`);
  return code.replace(WEB_LOADER, "");
}

export function deviceOnlyPlugins(packages: readonly string[] = DEVICE_ONLY_PLUGINS): Plugin {
  return {
    name: "device-only-plugins",
    apply: "build",
    transform(code, id) {
      const name = devicePluginEntry(id, packages);
      return name ? { code: withoutWebLoader(code, name), map: null } : undefined;
    },
  };
}
