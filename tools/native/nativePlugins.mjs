// The native plug-in classes a device project gets, read from their sources: each platform's
// bridge learns a plug-in's name and methods from these declarations, so a name or method that
// is missing here answers "not implemented" on a device.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/** @typedef {{ name: string, methods: { name: string, rtype: "promise" | "callback" | "none" }[] }} PluginHeader */

const ANDROID_RETURN = { RETURN_PROMISE: "promise", RETURN_CALLBACK: "callback", RETURN_NONE: "none" };
const IOS_RETURN = {
  CAPPluginReturnPromise: "promise",
  CAPPluginReturnCallback: "callback",
  CAPPluginReturnNone: "none",
};

/** Plug-ins declared in one Java or Kotlin source. */
export function androidPlugins(source) {
  const annotation = /@CapacitorPlugin\b(\((?:[^()]|\([^()]*\))*\))?[\s\S]*?class\s+(\w+)/.exec(source);
  if (!annotation) return [];
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1] ?? "")?.[1] ?? annotation[2];
  const methods = [
    ...source.matchAll(/@PluginMethod\b(\([^)]*\))?\s*(?:@\w+\s*)*(?:public\s+)?(?:void|fun)\s+(\w+)/g),
  ].map(([, options = "", method]) => ({
    name: method,
    rtype: ANDROID_RETURN[/RETURN_\w+/.exec(options)?.[0] ?? "RETURN_PROMISE"],
  }));
  return [{ name, methods }];
}

/** Plug-ins declared in one Swift source. */
export function iosPlugins(source) {
  const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) return [];
  const methods = [...source.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g)].map(
    ([, method, rtype]) => ({ name: method, rtype: IOS_RETURN[rtype] ?? "promise" }),
  );
  return [{ name, methods }];
}

const READERS = {
  android: { extensions: [".java", ".kt"], read: androidPlugins },
  ios: { extensions: [".swift"], read: iosPlugins },
};

function sourcesUnder(dir, extensions) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory())
      return entry === "build" || entry === "Tests" ? [] : sourcesUnder(full, extensions);
    return extensions.includes(path.extname(entry)) ? [full] : [];
  });
}

/** The plug-ins a package's native half for `platform` declares. */
export function packagePlugins(packageDir, platform) {
  const manifest = JSON.parse(readFileSync(path.join(packageDir, "package.json"), "utf8"));
  const src = manifest.capacitor?.[platform]?.src;
  if (!src) return [];
  const { extensions, read } = READERS[platform];
  return sourcesUnder(path.join(packageDir, src), extensions).flatMap((file) => read(readFileSync(file, "utf8")));
}

/** The plug-ins built into Capacitor's own runtime (native HTTP, cookies, web view). */
export function runtimePlugins(root, platform) {
  const dir =
    platform === "android"
      ? "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin"
      : "node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins";
  const { extensions, read } = READERS[platform];
  return sourcesUnder(path.join(root, dir), extensions).flatMap((file) => read(readFileSync(file, "utf8")));
}

/**
 * Every plug-in the device project for `platform` would carry: the runtime's own and those of the
 * app's dependencies, as `cap sync` picks them (capacitor.config.json may narrow the list).
 * @returns {PluginHeader[]}
 */
export function projectPlugins(root, platform) {
  const { dependencies = {} } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
  const config = JSON.parse(readFileSync(path.join(root, "capacitor.config.json"), "utf8"));
  const included = config[platform]?.includePlugins ?? config.includePlugins;
  const packages = Object.keys(dependencies).filter((name) => !included || included.includes(name));
  return [
    ...runtimePlugins(root, platform),
    ...packages.flatMap((name) => packagePlugins(path.join(root, "node_modules", name), platform)),
  ];
}
