/*
 * Drives openViewer through a tap while the viewer's code is held back by a mocked loader, then
 * checks the route stack and the reported navigations once it is let through. The mock leaves its
 * resolver in the shared `code` object, and codeArrives calls it. One case keeps the gallery on
 * the stack, the other pops it before the release.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { GalleryActivity } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import { AnalyticsHub } from "../services/analyticsHub";
import { Navigator } from "../shell/navigator";
import { testScope } from "../test-support/testScope";

// The viewer's code arrives when the test says so.
const code = vi.hoisted(() => ({ arrive: undefined as (() => void) | undefined }));
vi.mock("./viewer/PhotoViewerScreen", () => ({
  PhotoViewerScreen: () => null,
  loadPhotoSwipe: () => new Promise<void>((resolve) => (code.arrive = resolve)),
}));

const config = thisBuildConfig();
const gallery = config.activities.find(({ activity }) => activity.kind === "GalleryActivity")!
  .activity as GalleryActivity;

beforeEach(() => {
  // With the registry cleared, the dynamic import of openViewer in the next test makes a new
  // loadViewer, so a load finished in one test is not carried into another.
  vi.resetModules();
  code.arrive = undefined;
});

async function codeArrives() {
  // The resolver exists only once the mocked module is imported and its loader called; without
  // this wait the optional call below could silently do nothing.
  await vi.waitFor(() => expect(code.arrive).toBeDefined());
  code.arrive?.();
}

/** A tap on the first tile of the gallery, over the dashboard, while the viewer's code is loading. */
async function tapWhileTheCodeLoads() {
  const { openViewer } = await import("./openViewer");
  const navigator = new Navigator(new Map(config.activities.map(({ activity }) => [activity.routeId, () => null])), []);
  navigator.pushNamed(config.initialRoute);
  navigator.pushNamed(gallery.routeId);
  const reported: string[] = [];
  const hub = new AnalyticsHub({ logEvent: (name, { to }) => reported.push(`${name} ${to}`) });
  openViewer(testScope(navigator, { services: { hub } }), gallery, gallery.content.pictures, 0, () => undefined);
  // The viewer's route is pushed without a name, hence the fallback.
  const routes = () => navigator.routes.map((route) => route.name ?? "viewer");
  return { navigator, reported, routes };
}

describe("openViewer", () => {
  it("reports the navigation when the viewer lands on the gallery", async () => {
    const tap = await tapWhileTheCodeLoads();
    await vi.waitFor(() => expect(code.arrive).toBeDefined());
    expect(tap.reported).toEqual([]);
    await codeArrives();
    await vi.waitFor(() => expect(tap.routes()).toEqual([config.initialRoute, gallery.routeId, "viewer"]));
    expect(tap.reported).toEqual(["v3-navigation GalleryActivity"]);
  });

  it("neither opens nor reports a viewer whose gallery was left before its code came", async () => {
    const tap = await tapWhileTheCodeLoads();
    tap.navigator.pop();
    await codeArrives();
    // There is no change to wait for here, so a short pause gives a late push or report time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(tap.routes()).toEqual([config.initialRoute]);
    expect(tap.reported).toEqual([]);
  });
});
