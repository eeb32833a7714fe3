/*
 * Runs `main` against in-memory fakes and reads the start-up order from the one log they share.
 * Each test builds its own fakes, awaits `main`, then awaits `flush`, because service start goes
 * on after the promise of `main` has settled. Log entries that begin with 7 come from service
 * steps and those with 8 from app steps, so a test can filter on the first digit.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/appConfig";
import type { RawAppConfig } from "../config/configSchema";
import fixtureJson from "../config/fixture.json";
import { thisBuildConfig } from "../config/thisBuild";
import type { CrashReporter } from "../platform/crashReporter";
import type { PlatformName } from "../platform/platform";
import { main, type StartupDeps } from "./startup";

/**
 * `main` does not hand out the promise of `startServices`, so a test has nothing to await for it.
 * Five zero-delay timer turns let its awaits run out; the fake device answer alone uses one. Fakes
 * with more timers in a row need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `failAt` has to equal a whole log entry, placement kind included, as in "7f init adMobBanner",
 * and works only for entries written through `step`.
 */
function fakes(
  options: {
    platform?: PlatformName;
    apiLevel?: number;
    config?: ReturnType<typeof thisBuildConfig>;
    failAt?: string;
  } = {},
) {
  const log: string[] = [];
  const config = options.config ?? thisBuildConfig();
  let answerTracking: (() => void) | undefined;
  const step = (name: string) => {
    log.push(name);
    if (options.failAt === name) throw new Error(`${name} failed`);
  };
  const crashReporter: CrashReporter = {
    async init(configure, runner) {
      const set: Record<string, unknown> = {};
      configure(set);
      log.push(`crash init ${set.release}`);
      // `runner` is called inside `init`, and `startServices` runs synchronously up to its first
      // await. On Android that puts 7a, 7b and "device info" between the two crash entries.
      runner();
      log.push("crash init returns");
    },
    configureScope: (callback) =>
      callback({ setUser: (id) => log.push(`user ${id}`), setExtra: (key) => log.push(`extra ${key}`) }),
    captureException: (error) => log.push(`captured ${(error as Error).message}`),
    recordNavigation: () => {},
  };
  const deps: StartupDeps = {
    platform: options.platform ?? "android",
    device: {
      // Because the answer takes a timer turn, the `then` on `init` in `main` sets the crash scope
      // first, which is why "user 4821" comes before 7f in the expected order.
      getInfo: async () => {
        log.push("device info");
        // A platform call answers on a later turn of the event loop.
        await new Promise((r) => setTimeout(r, 0));
        return { platform: options.platform ?? "android", androidApiLevel: options.apiLevel ?? 33 };
      },
    },
    tracking: {
      requestAuthorization: () => {
        log.push("tracking asked");
        return new Promise((resolve) => {
          answerTracking = () => resolve("denied");
        });
      },
    },
    preferences: {
      load: async () => {
        log.push("preferences load");
        return { getBool: () => undefined };
      },
    },
    crashReporter,
    loadConfig: () => {
      log.push("config");
      return config;
    },
    silenceDebugPrint: () => log.push("debug print silenced"),
    enterGuardedContext: () => log.push("guarded"),
    services: {
      createBuilderServiceClient: () => {
        step("7a client");
        return {};
      },
      createInterstitialManager: () => {
        step("7b manager");
        return {};
      },
      initializeNetwork: async (placement) => {
        step(`7f init ${placement.kind}`);
        // True ends the loop over placements at the first one, so a full run logs a single 7f
        // entry, for the banner, although interstitials are registered as well.
        return true;
      },
      registerInterstitialPlacements: () => step("7h interstitials"),
      registerBannerPlacements: () => step("7i banners"),
    },
    app: {
      startFirebase: () => log.push("8a firebase"),
      attachRootView: () => log.push("8b root view"),
      startFlurry: () => log.push("8c flurry"),
    },
  };
  // The wrapper reads the variable when called. Handing out `answerTracking` itself would fix it
  // at undefined, as it is set only once tracking is asked.
  return { deps, log, answerTracking: () => answerTracking?.() };
}

describe("start-up", () => {
  it("runs the steps in order, with the scope set while services still start", async () => {
    const { deps, log } = fakes();
    await main(deps);
    await flush();
    expect(log).toEqual([
      "preferences load",
      "config",
      "debug print silenced",
      "guarded",
      "crash init com.lumenpatternworks.patternprimer+1.0.0+1006@2.44.10",
      "7a client",
      "7b manager",
      "device info",
      "crash init returns",
      "user 4821",
      "extra builderVersion",
      "extra appId",
      "extra appVersion",
      "extra versionCode",
      "7f init adMobBanner",
      "7h interstitials",
      "7i banners",
      "8a firebase",
      "8b root view",
      "8c flurry",
    ]);
  });

  it("runs without ads below Android API level 20, but still pings and opens", async () => {
    // 19 is below the limit of 20, so `startServices` returns after 7b without an error, and
    // `startApp` follows as usual.
    const { deps, log } = fakes({ apiLevel: 19 });
    await main(deps);
    await flush();
    expect(log.filter((l) => /^(7|8)/.test(l))).toEqual([
      "7a client",
      "7b manager",
      "8a firebase",
      "8b root view",
      "8c flurry",
    ]);
  });

  it("waits for the iOS tracking answer before the ad start and the first frame", async () => {
    const { deps, log, answerTracking } = fakes({ platform: "ios" });
    await main(deps);
    await flush();
    expect(log).toContain("tracking asked");
    expect(log).not.toContain("device info");
    expect(log).not.toContain("8b root view");
    answerTracking();
    await flush();
    expect(log.slice(log.indexOf("tracking asked"))).toContain("8b root view");
    expect(log.indexOf("7f init adMobBanner")).toBeGreaterThan(log.indexOf("tracking asked"));
  });

  it("asks nothing on iOS when there are no placements, and skips Flurry with an empty key", async () => {
    const config = buildAppConfig(fixtureJson as unknown as RawAppConfig);
    const { deps, log } = fakes({ platform: "ios", config });
    await main(deps);
    await flush();
    expect(log).not.toContain("tracking asked");
    expect(log.filter((l) => /^(7|8)/.test(l))).toEqual(["7a client", "7b manager", "8a firebase", "8b root view"]);
  });

  it("reports a failing service start and opens the app all the same", async () => {
    // An error in 7f rejects `startServices`, so the later registrations are left out; the
    // rejection handler in `main` captures the error and then calls `startApp`.
    const { deps, log } = fakes({ failAt: "7f init adMobBanner" });
    await main(deps);
    await flush();
    expect(log).toContain("captured 7f init adMobBanner failed");
    expect(log).toContain("8b root view");
    expect(log).not.toContain("7h interstitials");
  });

  it("opens the app when crash reporting itself fails to start", async () => {
    const { deps, log } = fakes();
    // This `init` rejects without calling `runner`, so only the `catch` in `main` can bring the
    // services and the app up.
    deps.crashReporter.init = async () => {
      throw new Error("no reporter");
    };
    await main(deps);
    await flush();
    expect(log).toContain("captured no reporter");
    expect(log).toContain("8b root view");
  });
});
