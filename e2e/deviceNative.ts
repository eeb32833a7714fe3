/**
 * The production build as a phone runs it: Capacitor's own JavaScript bridge (`native-bridge.js`)
 * over a scripted native layer in the page. The layer declares the plug-ins the device project
 * would carry, read from their native sources (so a plug-in without a native class answers "not
 * implemented", as on a phone), and answers each call and event as the plug-in's definitions say.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import patternPrimer from "../src/config/pattern-primer.json" with { type: "json" };
import { type DevicePlatform, type PluginHeader, projectPlugins } from "../tools/native/nativePlugins.mjs";
import { answerExternalHosts, DASHBOARD, type ExternalHosts, type PageWatch, topRoute, watchPage } from "./support";
import { expect } from "./testPages";

export type { DevicePlatform };

const root = path.resolve(import.meta.dirname, "..");
const BRIDGE: Record<DevicePlatform, string> = {
  android: "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ios: "node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js",
};

/**
 * Exported so that tests can build the file paths they expect. `Filesystem.getUri` puts a file's
 * name after this directory with one slash.
 */
export const CACHE_DIRECTORY: Record<DevicePlatform, string> = {
  android: `file:///data/user/0/${patternPrimer.appId}/cache`,
  ios: "file:///var/mobile/Containers/Data/Application/5B1E4A3C-0D2F-4E6A-9C1B-7F3D2A8E6B10/Library/Caches",
};

/**
 * One recorded call, without the callback id the bridge gave it, so that tests can compare whole
 * calls with `toEqual`.
 */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/**
 * The options combine: a call that is held takes its answer from `answers`, if it has an entry
 * there, at the moment of `release`. Keys must match "Plugin.method" exactly; an unknown key has
 * no effect.
 */
export interface DeviceOptions {
  /** What the consent request answers (the plug-in's `AdmobConsentInfo`). */
  readonly consent?: Record<string, unknown>;
  /** Calls ("Plugin.method") the layer receives but leaves unanswered until `release`. */
  readonly hold?: readonly string[];
  /** Answers ("Plugin.method" → data) in place of the scripted ones. */
  readonly answers?: Record<string, unknown>;
  /** Plug-ins taken out of the device project. */
  readonly without?: readonly string[];
  /** Navigations before the first interstitial (2 to 5); the draw comes from Math.random. */
  readonly threshold?: number;
}

/**
 * `DeviceOptions` with the defaults filled in. It crosses from Node into the page, so it may hold
 * only serialisable values, no functions.
 */
interface LayerSettings {
  readonly platform: DevicePlatform;
  readonly cacheDirectory: string;
  readonly consent: Record<string, unknown>;
  readonly hold: readonly string[];
  readonly answers: Record<string, unknown>;
  readonly draw: number;
}

/** Runs in the page before the bridge; everything it needs comes in `settings`. */
function scriptedNativeLayer(settings: LayerSettings) {
  type Message = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  type Answer = { data?: unknown; error?: { message: string; code?: string } };
  const { platform, cacheDirectory } = settings;
  // Fixes the number for the whole page: anything else there that calls Math.random gets this same
  // value too.
  Math.random = () => settings.draw;
  const log: string[] = [];
  const calls: Omit<Message, "callbackId">[] = [];
  const listeners = new Map<string, Message[]>();
  // Calls received but not yet answered, by "Plugin.method". A list, because the same method may
  // be called again before the release.
  const held = new Map<string, Message[]>();
  const files = new Map<string, { data: string; mtime: number }>();
  // Looked up at each use, because `window.Capacitor` does not exist yet when this layer is
  // installed.
  const capacitor = () => (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor;

  // The answer goes out in a timer, so a caller never gets it inside its own `postMessage`. The
  // "answered" entry is written when the timer fires, so its place in the log is the moment of
  // delivery. `save` marks an event for a listener, which is left out of the log.
  const deliver = (message: Message, answer: Answer, save = false) =>
    setTimeout(() => {
      if (!save) log.push(`${message.pluginId}.${message.methodName} answered`);
      const result = {
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
        success: answer.error === undefined,
        save,
        ...answer,
      };
      // Android gets the result as a JSON string through the handler set on `androidBridge`, iOS
      // as an object through `fromNative`. `bridge` is declared further down, which works because
      // this line runs in a timer, after the layer is set up.
      if (platform === "android") bridge.android.onmessage?.({ data: JSON.stringify(result) });
      else capacitor().fromNative(result);
    });

  // Each listener gets the event under the callback id of its own `addListener` call. With no
  // listener the event is lost: it is not kept for one added later.
  const emit = (pluginId: string, eventName: string, data: unknown = {}) => {
    for (const listener of listeners.get(`${pluginId}.${eventName}`) ?? []) deliver(listener, { data }, true);
  };
  const later = (work: () => void, ms = 20) => setTimeout(work, ms);

  const fail = (message: string): Answer => ({ error: { message } });
  const file = (filePath: unknown) => files.get(String(filePath));
  // Lists the methods whose answer carries data, fails or sets off events. What is not listed
  // succeeds without data, through the fallback in `answerOf`.
  const handlers: Record<string, (options: Record<string, unknown>) => Answer> = {
    "AdMob.requestConsentInfo": () => ({ data: settings.consent }),
    "AdMob.showConsentForm": () => ({ data: { ...settings.consent, status: "OBTAINED", canRequestAds: true } }),
    "AdMob.trackingAuthorizationStatus": () => ({ data: { status: "authorized" } }),
    "AdMob.showBanner": ({ adId }) => {
      // The call's own answer goes out first, without delay. Size and load follow after about 20
      // ms, and the impression about 20 ms after them.
      later(() => {
        emit("AdMob", "bannerAdSizeChanged", { width: 320, height: 50 });
        emit("AdMob", "bannerAdLoaded", { adUnitId: adId });
        later(() => emit("AdMob", "bannerAdImpression"));
      });
      return {};
    },
    "AdMob.prepareInterstitial": ({ adId }) => {
      // Even with a delay of 0 the event comes after the answer: this timer runs first, but `emit`
      // queues a second one behind the answer's timer.
      later(() => emit("AdMob", "interstitialAdLoaded", { adUnitId: adId }), 0);
      return { data: { adUnitId: adId } };
    },
    "AdMob.showInterstitial": () => {
      // No dismissal follows by itself. The ad counts as open until a test emits
      // `interstitialAdDismissed`.
      later(() => emit("AdMob", "interstitialAdShowed"));
      return {};
    },
    "CapacitorHttp.get": ({ url }) =>
      /\/v3\/ping\//.test(String(url))
        ? { data: { status: 200, url, headers: { "Content-Type": "application/json" }, data: { isEnabled: true } } }
        : { data: { status: 200, url, headers: { "Content-Type": "text/plain" }, data: "" } },
    "Device.getInfo": () => ({
      data:
        platform === "android"
          ? {
              platform,
              operatingSystem: "android",
              osVersion: "14",
              androidSDKVersion: 34,
              model: "Pixel 8",
              manufacturer: "Google",
              isVirtual: false,
              webViewVersion: "150.0",
            }
          : {
              platform,
              operatingSystem: "ios",
              osVersion: "18.1",
              iOSVersion: 180100,
              model: "iPhone",
              manufacturer: "Apple",
              isVirtual: false,
              webViewVersion: "18.1",
            },
    }),
    "App.getState": () => ({ data: { isActive: true } }),
    "Preferences.get": () => ({ data: { value: null } }),
    "Network.getStatus": () => ({ data: { connected: true, connectionType: "wifi" } }),
    "ScreenOrientation.orientation": () => ({ data: { type: "portrait-primary" } }),
    "Filesystem.getUri": ({ path: name }) => ({ data: { uri: name ? `${cacheDirectory}/${name}` : cacheDirectory } }),
    "Filesystem.writeFile": ({ path: filePath, data }) => {
      // Stored under the exact path string of the call, so `readFile` and `stat` find the file
      // only by that same string.
      files.set(String(filePath), { data: String(data), mtime: Date.now() });
      return { data: { uri: filePath } };
    },
    "Filesystem.readFile": ({ path: filePath }) =>
      file(filePath) ? { data: { data: file(filePath)?.data } } : fail("File does not exist."),
    "Filesystem.stat": ({ path: filePath }) => {
      const found = file(filePath);
      if (!found) return fail("File does not exist.");
      // The size takes the stored text as base64, four characters for three bytes: 400 characters
      // give 300. Padding is not subtracted.
      return {
        data: {
          type: "file",
          size: (found.data.length * 3) / 4,
          mtime: found.mtime,
          ctime: found.mtime,
          uri: filePath,
        },
      };
    },
    // Without google-services.json the SDK has no default app, and the plug-in rejects.
    "FirebaseApp.getName": () => fail("Default FirebaseApp is not initialized in this process."),
    "Flurry.logEvent": () => ({ data: { status: "kFlurryEventRecorded" } }),
    "Wallpaper.setWallpaperFromFile": () => ({ data: { result: 7 } }),
  };

  // An entry in `answers` wins even when its value is undefined, and the handler is then not run,
  // so its events and file writes do not happen either.
  const answerOf = (key: string, options: Record<string, unknown>): Answer =>
    key in settings.answers ? { data: settings.answers[key] } : (handlers[key] ?? (() => ({})))(options);

  // Both platforms' messages enter here. The order of the steps matters: a call is recorded first,
  // then kept as a listener, held or answered, so tests can see a held call before its answer.
  const receive = (message: Message) => {
    const key = `${message.pluginId}.${message.methodName}`;
    // The bridge's console forwarding is dropped without a record, or it would mix with the calls
    // under test.
    if (message.pluginId === "Console") return;
    calls.push({ pluginId: message.pluginId, methodName: message.methodName, options: message.options });
    // The log entry tells whether the launch frame's image was in the page at the moment the
    // splash screen was hidden.
    if (key === "SplashScreen.hide")
      log.push(document.querySelector("#launch-screen img") ? `${key} over the launch frame` : key);
    else log.push(key);
    // The message is kept instead of answered, since its callback id is what `emit` delivers to.
    // This returns before the `hold` check, so `addListener` cannot be held.
    if (message.methodName === "addListener") {
      const event = `${message.pluginId}.${String(message.options.eventName)}`;
      listeners.set(event, [...(listeners.get(event) ?? []), message]);
      return;
    }
    // `options.callbackId` is the id of the earlier `addListener` message, not of this one. The
    // call then goes on to be answered like others.
    if (message.methodName === "removeListener") {
      for (const [event, list] of listeners)
        listeners.set(
          event,
          list.filter((l) => l.callbackId !== message.options.callbackId),
        );
    }
    if (settings.hold.includes(key)) {
      held.set(key, [...(held.get(key) ?? []), message]);
      return;
    }
    // The handler runs right now and only the delivery waits, so a file written by one call is
    // there for the next.
    deliver(message, answerOf(key, message.options));
  };

  const bridge = {
    android: {
      postMessage: (json: string) => receive(JSON.parse(json)),
      onmessage: undefined as undefined | ((event: { data: string }) => void),
    },
  };
  // Capacitor tells the platform by which of these globals it finds, so just one is set. The iOS
  // message goes through JSON to make a copy: later changes to the object in the page cannot alter
  // the recorded call.
  if (platform === "android") Object.assign(window, { androidBridge: bridge.android });
  else
    Object.assign(window, {
      webkit: {
        messageHandlers: { bridge: { postMessage: (data: Message) => receive(JSON.parse(JSON.stringify(data))) } },
      },
    });

  // Watches the whole document because `#root` may not exist yet when this runs. Disconnecting at
  // the first match keeps "live view" to one entry.
  new MutationObserver((_, observer) => {
    if (document.querySelector("#root > .navigator")) {
      log.push("live view");
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });

  Object.assign(window, {
    deviceNative: {
      log,
      calls,
      emit,
      // Answers what is waiting at this moment; with nothing waiting it does nothing. The key
      // stays in `hold`, so a later call of the same method waits for another release.
      release(key: string) {
        const waiting = held.get(key) ?? [];
        held.delete(key);
        for (const message of waiting) deliver(message, answerOf(key, message.options));
      },
    },
  });
}

/**
 * The page's side of `Device`, used to type the functions that run inside `page.evaluate`.
 */
interface DeviceWindow {
  deviceNative: {
    log: string[];
    calls: NativeCall[];
    emit(pluginId: string, eventName: string, data?: unknown): void;
    release(key: string): void;
  };
}

/**
 * The test's handle on the running page. Its methods read or drive the layer in the current
 * document; a reload starts a new layer with empty records.
 */
export interface Device {
  readonly platform: DevicePlatform;
  readonly hosts: ExternalHosts;
  readonly watch: PageWatch;
  /** What reached the native layer, in order ("Plugin.method", and "live view" at the first frame). */
  log(): Promise<string[]>;
  /**
   * Without `methodName` it returns every call to the plug-in, `addListener` included.
   */
  calls(pluginId: string, methodName?: string): Promise<NativeCall[]>;
  /**
   * Resolves once the deliveries are queued, not once the app has handled them, so tests poll for
   * the effect.
   */
  emit(pluginId: string, eventName: string, data?: unknown): Promise<void>;
  release(key: string): Promise<void>;
}

/** What each platform's plug-in base class adds to every plug-in's header. */
const BASE_METHODS: PluginHeader["methods"] = [
  { name: "addListener", rtype: "none" },
  { name: "removeListener", rtype: "none" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

/**
 * A plug-in's own method wins over a base method of the same name, so no name is added twice and
 * its own `rtype` stays.
 */
export function pluginHeaders(platform: DevicePlatform, without: readonly string[] = []): PluginHeader[] {
  return projectPlugins(root, platform)
    .filter((plugin) => !without.includes(plugin.name))
    .map((plugin) => ({
      name: plugin.name,
      methods: [...plugin.methods, ...BASE_METHODS.filter((base) => !plugin.methods.some((m) => m.name === base.name))],
    }));
}

/** A fresh start of the app on `platform`; answers once `page.goto` is done (not the first frame). */
export async function startDevice(page: Page, platform: DevicePlatform, options: DeviceOptions = {}): Promise<Device> {
  // The host answers and the watch must be in place before `goto`, or the first requests and
  // console lines would be missed.
  const hosts = await answerExternalHosts(page);
  const watch = await watchPage(page);
  // `draw` lies just inside one quarter of the range 0 to 1: thresholds 2, 3, 4 and 5 give 0.01,
  // 0.26, 0.51 and 0.76. So 2 + floor(draw * 4) gives the threshold back, and the 0.01 keeps
  // rounding from slipping into the quarter below.
  const settings: LayerSettings = {
    platform,
    cacheDirectory: CACHE_DIRECTORY[platform],
    consent: options.consent ?? {
      status: "NOT_REQUIRED",
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: "NOT_REQUIRED",
    },
    hold: options.hold ?? [],
    answers: options.answers ?? {},
    draw: ((options.threshold ?? 5) - 2) / 4 + 0.01,
  };
  await page.addInitScript(scriptedNativeLayer, settings);
  // As the native side injects it: the globals, the bridge, then the plug-ins' headers.
  const bridge = readFileSync(path.join(root, BRIDGE[platform]), "utf8");
  // A plug-in named in `without` gets no header, so the bridge side rejects its calls and none of
  // them reaches the layer's record.
  const headers = JSON.stringify(pluginHeaders(platform, options.without));
  await page.addInitScript({
    content: `window.Capacitor = { Plugins: {} };\n${bridge}\nwindow.Capacitor.PluginHeaders = ${headers};`,
  });
  await page.goto("/");
  const native = () => page.evaluate(() => (window as unknown as DeviceWindow).deviceNative.calls);
  return {
    platform,
    hosts,
    watch,
    log: () => page.evaluate(() => [...(window as unknown as DeviceWindow).deviceNative.log]),
    calls: async (pluginId, methodName) =>
      (await native()).filter(
        (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
      ),
    // `evaluate` passes a single argument, hence the tuple. Missing `data` arrives as undefined
    // and becomes an empty object in the layer's `emit`.
    emit: (pluginId, eventName, data) =>
      page.evaluate(([p, e, d]) => (window as unknown as DeviceWindow).deviceNative.emit(p, e, d), [
        pluginId,
        eventName,
        data,
      ] as const),
    release: (key) => page.evaluate((k) => (window as unknown as DeviceWindow).deviceNative.release(k), key),
  };
}

/** Started, and the dashboard live. */
export async function openDevice(page: Page, platform: DevicePlatform, options: DeviceOptions = {}) {
  const device = await startDevice(page, platform, options);
  await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD);
  return device;
}
