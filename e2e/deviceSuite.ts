/**
 * What a user meets on a phone, played with the production build over Capacitor's bridge and a
 * scripted native layer (deviceNative.ts); `e2e/device-android.spec.ts` and
 * `e2e/device-ios.spec.ts` run it once per platform.
 */
import type { Page } from "@playwright/test";
import patternPrimer from "../src/config/pattern-primer.json" with { type: "json" };
import { CACHE_DIRECTORY, type DevicePlatform, openDevice, pluginHeaders, startDevice } from "./deviceNative";
import { arriveAt, DASHBOARD, expectClean, GALLERY, settled, tapOtherActivity, topRoute } from "./support";
import { expect, test } from "./testPages";
import { tile, viewer } from "./viewerSupport";

/**
 * The tests use the first placement of each kind and expect its ad unit in the plug-in's calls.
 */
const [banner] = patternPrimer.bannerPlacements;
const [interstitial] = patternPrimer.interstitialPlacements;
const BUILDER = new URL(patternPrimer.builderService.serverUrl).host;

/** `expected` appears in `log` in this order, other entries between them allowed. */
function inOrder(log: readonly string[], expected: readonly string[]): string[] {
  // Returns the part of `expected` that was matched, so a failed comparison shows where the order
  // broke: with a, b, c expected and a, x, c logged, the result is just a. Once all are matched,
  // `expected[at]` is undefined and equals no entry.
  let at = 0;
  for (const entry of log) if (entry === expected[at]) at++;
  return expected.slice(0, at);
}

/** The gallery's picture `index` opened from the dashboard. */
async function openPicture(page: Page, index: number) {
  await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", GALLERY);
  await tile(page, index).click();
  await expect(viewer(page)).toBeVisible();
  await settled(page);
}

/**
 * `exact` matters: without it "SET AS WALLPAPER" would also match "Crop and set as wallpaper", as
 * names are otherwise compared by substring and without case.
 */
const button = (page: Page, name: string) => viewer(page).getByRole("button", { name, exact: true });

/**
 * Declares the tests for one platform when called. Where the platforms differ, `android` chooses
 * the expected calls or whole tests.
 */
export function deviceSuite(platform: DevicePlatform) {
  const android = platform === "android";

  test.describe(`on ${platform}`, () => {
    test("start-up: the launch screen hands over to the static frame; the first frame waits for the device checks and the ad SDK; then Flurry", async ({
      page,
    }) => {
      const device = await openDevice(page, platform);
      // Each "answered" entry stands before the next call, which proves that the app waits for the
      // answer and does not merely make the calls in this order. Android asks for the device's
      // data, iOS for permission to track.
      const expected = [
        "SplashScreen.hide over the launch frame",
        ...(android ? ["Device.getInfo", "Device.getInfo answered"] : []),
        ...(android ? [] : ["AdMob.requestTrackingAuthorization", "AdMob.requestTrackingAuthorization answered"]),
        "AdMob.requestConsentInfo",
        "AdMob.requestConsentInfo answered",
        "AdMob.initialize",
        "AdMob.initialize answered",
        "live view",
      ];
      await expect.poll(() => device.log().then((log) => inOrder(log, expected))).toEqual(expected);
      const log = await device.log();
      // Also fails when Flurry was never built, since a missing entry gives -1.
      expect(log.indexOf("Flurry.build")).toBeGreaterThan(log.indexOf("AdMob.initialize answered"));
      // Without its project file Firebase takes the failure path: the Android plug-in rejects, and
      // the iOS app is made without the plug-in.
      const firebaseShipped = pluginHeaders(platform).some((plugin) => plugin.name === "FirebaseApp");
      expect(firebaseShipped).toBe(android);
      // On iOS the plug-in has no header, so the call ends in the page and leaves no entry in the
      // log.
      expect(log.includes("FirebaseApp.getName")).toBe(firebaseShipped);
      await expect.poll(() => device.watch.lines).toContain("Firebase init(analytics) failed");
      await expectClean(page, device.watch);
    });

    test("consent: the form is shown when the user must answer, the first frame still comes within 3 s, and the ad SDK starts after the answer", async ({
      page,
    }) => {
      // `startDevice` and not `openDevice`, because the held form delays the dashboard and the
      // test waits for it with a longer time limit of its own.
      const device = await startDevice(page, platform, {
        consent: { status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false },
        hold: ["AdMob.showConsentForm"],
      });
      // A held call is recorded on arrival, so it can be seen here while its answer is still due.
      await expect.poll(() => device.calls("AdMob", "showConsentForm")).toHaveLength(1);
      await expect(topRoute(page)).toHaveAttribute("data-route-name", DASHBOARD, { timeout: 10_000 });
      // Shows that the frame came through the time limit and not through an answer about consent.
      // The next check confirms that the ad SDK has not been started behind the user's back.
      expect(device.watch.lines).toContain(":::Admob initialize timeout:::");
      expect(await device.calls("AdMob", "initialize")).toEqual([]);
      // The form now answers "OBTAINED" with `canRequestAds` true, which lets the app go on to
      // `initialize`.
      await device.release("AdMob.showConsentForm");
      await expect.poll(() => device.calls("AdMob", "initialize")).toHaveLength(1);
    });

    test("a banner and an interstitial through the plug-in's calls and events; the ping and the report through native HTTP", async ({
      page,
    }) => {
      // With threshold 2 the first two navigations pass freely and the third one brings the
      // interstitial.
      const device = await openDevice(page, platform, { threshold: 2 });
      // Comparing the whole list also proves that the banner was asked for just once.
      await expect
        .poll(() => device.calls("AdMob", "showBanner"))
        .toEqual([
          {
            pluginId: "AdMob",
            methodName: "showBanner",
            options: expect.objectContaining({ adId: banner.adUnitId, adSize: "BANNER", position: "BOTTOM_CENTER" }),
          },
        ]);
      const logged = async () => (await device.calls("Flurry", "logEvent")).map((c) => c.options.eventId);
      await expect.poll(logged).toContain("v3-imp-banner-ad");
      expect(await device.calls("AdMob", "prepareInterstitial")).toEqual([
        expect.objectContaining({ options: { adId: interstitial.adUnitId } }),
      ]);

      // These two arrivals use up the threshold. The drawer entry tapped below is the third
      // navigation.
      for (let i = 0; i < 2; i++) await arriveAt(page, await tapOtherActivity(page));
      // The native ad holds this push and leaves the page as it is, so no push is awaited.
      await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
      await page
        .getByRole("dialog", { name: "Navigation menu" })
        .getByRole("button", { name: "Lumen Pattern Works" })
        .click();
      await expect.poll(() => device.calls("AdMob", "showInterstitial")).toHaveLength(1);
      await expect.poll(logged).toContain("v3-imp-interstitial-ad");
      // The held navigation waits for the ad to close.
      expect((await logged()).filter((name) => name === "v3-navigation")).toHaveLength(2);
      // The layer never closes an ad by itself, so the test does. Only then does the count of
      // "v3-navigation" go from 2 to 3.
      await device.emit("AdMob", "interstitialAdDismissed");
      await expect.poll(async () => (await logged()).filter((name) => name === "v3-navigation")).toHaveLength(3);

      const urls = async () => (await device.calls("CapacitorHttp", "get")).map((c) => new URL(String(c.options.url)));
      // The exact list demands one ping and then one report, with no repeats.
      await expect.poll(async () => (await urls()).map((url) => url.pathname)).toEqual(["/v3/ping/", "/v3/event/"]);
      expect((await urls()).every((url) => url.host === BUILDER)).toBe(true);
      // The page itself must send nothing to the builder's host: both requests go through the
      // native plug-in.
      expect(device.hosts.other.filter((request) => new URL(request.url()).host === BUILDER)).toEqual([]);
      await expectClean(page, device.watch);
    });

    test("share hands the share sheet the temporary copy's file path", async ({ page }) => {
      const device = await openDevice(page, platform);
      await openPicture(page, 0);
      await button(page, "Share").click();
      // The same string must be the path written and the path shared, so the share sheet gets the
      // file that was just made.
      const copy = `${CACHE_DIRECTORY[platform]}/file_1676713651827.jpg`;
      await expect
        .poll(() => device.calls("Share", "share"))
        .toEqual([{ pluginId: "Share", methodName: "share", options: { files: [copy] } }]);
      expect((await device.calls("Filesystem", "writeFile")).map((c) => c.options.path)).toEqual([copy]);
      await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    });

    if (android) {
      test("crop, then Both: setWallpaperFromFile with 1 then 2 on the crop's file, and one snack bar", async ({
        page,
      }) => {
        const device = await openDevice(page, platform);
        await openPicture(page, 3);
        await button(page, "SET AS WALLPAPER").click();
        await button(page, "Crop and set as wallpaper").click();
        await page.getByRole("dialog", { name: "Set wallpaper" }).getByText("Both", { exact: true }).click();
        // A string given to `toHaveText` needs a single match, so a second snack bar would fail
        // here.
        await expect(page.locator(".snack-bar")).toHaveText("Wallpaper set");
        const filePath = `${CACHE_DIRECTORY.android}/cropped_image.jpg`;
        // `calls` is used without a method name, so any further call to the plug-in would break
        // the comparison. The order of the two locations counts as well.
        expect((await device.calls("Wallpaper")).map((c) => c.options)).toEqual([
          { filePath, wallpaperLocation: 1 },
          { filePath, wallpaperLocation: 2 },
        ]);
      });

      // Two ways to fail with the same message for the user: the call is rejected because the
      // plug-in is absent, or it succeeds but reports 0 where the scripted layer normally reports
      // 7.
      for (const [what, options] of [
        ["without the native Wallpaper class (as before)", { without: ["Wallpaper"] }],
        ["when the platform answers 0", { answers: { "Wallpaper.setWallpaperFromFile": { result: 0 } } }],
      ] as const) {
        test(`the wallpaper fails with "There was an error." ${what}`, async ({ page }) => {
          const device = await openDevice(page, platform, options);
          await openPicture(page, 3);
          await button(page, "SET AS WALLPAPER").click();
          await button(page, "Crop and set as wallpaper").click();
          await page.getByRole("dialog", { name: "Set wallpaper" }).getByText("Home screen", { exact: true }).click();
          await expect(page.locator(".snack-bar")).toHaveText("There was an error.");
          // Without the plug-in the call never leaves the page, so none is recorded; in the other
          // case it arrives and gets its 0.
          expect(await device.calls("Wallpaper")).toHaveLength("without" in options ? 0 : 1);
        });
      }
    } else {
      test("the viewer offers only Zoom and Share", async ({ page }) => {
        await openDevice(page, platform);
        await openPicture(page, 0);
        // Two actions in all, and the next lines name both, so nothing else can be on offer.
        await expect(viewer(page).locator(".floating-action")).toHaveCount(2);
        await expect(button(page, "Zoom")).toBeVisible();
        await expect(button(page, "Share")).toBeVisible();
        await expect(button(page, "SET AS WALLPAPER")).toHaveCount(0);
      });
    }

    test("Flurry's set-up reaches the native half in order", async ({ page }) => {
      const device = await openDevice(page, platform);
      const apiKey = android ? patternPrimer.flurryAndroidApiKey : patternPrimer.flurryIosApiKey;
      // `setReportLocation` is expected on Android alone. The launch event comes last, after the
      // settings it should be reported under.
      const expected = [
        ["build", { apiKey }],
        ...(android ? [["setReportLocation", { value: false }]] : []),
        ["setIncludeBackgroundSessionsInMetrics", { value: false }],
        ["setDataSaleOptOut", { value: true }],
        ["setUserId", { userId: patternPrimer.projectId }],
        ["setVersionName", { versionName: patternPrimer.builderVersion }],
        [
          "logEvent",
          {
            eventId: "v3-app-launch",
            parameters: {
              builderVersion: patternPrimer.builderVersion,
              packageName: patternPrimer.appId,
              projectId: patternPrimer.projectId,
            },
          },
        ],
      ];
      // Compares just the first calls, so events logged later do not matter. While fewer have
      // arrived the slice is shorter and the poll tries again.
      await expect
        .poll(async () =>
          (await device.calls("Flurry")).slice(0, expected.length).map((c) => [c.methodName, c.options]),
        )
        .toEqual(expected);
    });

    test(`app state: a return from the background pings again${android ? "; the back button pops, then leaves the app" : ""}`, async ({
      page,
    }) => {
      const device = await openDevice(page, platform);
      const pings = async () =>
        (await device.calls("CapacitorHttp", "get")).filter((c) => /\/v3\/ping\//.test(String(c.options.url)));
      // Waits for the launch ping first, so that the second one can only come from the return to
      // the foreground.
      await expect.poll(pings).toHaveLength(1);
      await device.emit("App", "appStateChange", { isActive: false });
      await device.emit("App", "appStateChange", { isActive: true });
      await expect.poll(pings).toHaveLength(2);
      // The rest is about Android's back button.
      if (!android) return;
      await topRoute(page).getByRole("button", { name: "Pattern Primer" }).click();
      await arriveAt(page, GALLERY);
      // `canGoBack` is false in both presses, yet the first pops the gallery and the second leaves
      // the app: the open route decides, not this value.
      await device.emit("App", "backButton", { canGoBack: false });
      await arriveAt(page, DASHBOARD);
      // The first press must not ask to leave while there was still a route to pop.
      expect(await device.calls("App", "exitApp")).toEqual([]);
      await device.emit("App", "backButton", { canGoBack: false });
      await expect.poll(() => device.calls("App", "exitApp")).toHaveLength(1);
    });
  });
}
