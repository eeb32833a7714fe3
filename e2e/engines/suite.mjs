// The engine suites: the behaviour is proven in Chromium by the Playwright suite; these prove that
// WebKit and Firefox run the same app, lay it out as Chromium does, and keep its engine mends.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { compareBoxes, largestDifference } from "../../tools/engines/layout.mjs";
import { walkJourney } from "./journey.mjs";
import { lineContrast } from "./pixels.mjs";
import {
  check,
  DASHBOARD,
  faults,
  GALLERY,
  GALLERY_TITLE,
  openDrawer,
  routeIs,
  shareName,
  start,
  tap,
  textShown,
  waitFor,
} from "./steps.mjs";

/**
 * A JPEG file opens with the marker FF D8, then the FF of the next marker. The probe keeps only
 * the first four bytes of a download, so a longer signature could not match there.
 */
const JPEG = [0xff, 0xd8, 0xff];
/**
 * Waited for as proof that About's own code has drawn; it must be found word for word in the
 * page's text.
 */
const ABOUT_VERSION = "VERSION 2.44.10 / 1.0.0";
/**
 * Walks the signature, not the data: extra bytes are ignored, and data that is too short or empty
 * gives undefined against a number, hence false.
 */
const startsWith = (bytes, magic) => magic.every((byte, i) => bytes[i] === byte);

/** @typedef {{ name: string, engines?: string[], run: (ctx: any) => Promise<string | void> }} EngineTest */

/** @type {EngineTest[]} */
export const tests = [
  {
    name: "the main journey at 390 × 844 runs with no script error or policy violation",
    async run(ctx) {
      // The promise itself is stored, before it is awaited, so the later tests share this one walk
      // and a failed walk rejects in them too.
      ctx.journey = walkJourney(await ctx.launch(), ctx.url);
      await ctx.journey;
    },
  },
  {
    name: "every screen of the journey is laid out as in Chromium",
    async run(ctx) {
      // Without an earlier walk on the same ctx this fails with a plain message instead of reading
      // screens of undefined. Only the reference engine is walked here.
      const [mine, chromium] = await Promise.all([
        ctx.journey ?? Promise.reject(new Error("the journey did not run")),
        walkJourney(await ctx.launch({ engine: ctx.reference }), ctx.url),
      ]);
      // The reference's screens lead: one missing from this engine is compared as an empty set of
      // boxes.
      const differences = Object.entries(chromium.screens).flatMap(([screen, reference]) =>
        compareBoxes(screen, reference, mine.screens[screen] ?? {}),
      );
      check(differences.length === 0, `${differences.length} boxes differ:\n    ${differences.join("\n    ")}`);
      const screens = Object.entries(chromium.screens);
      const count = screens.reduce((sum, [, boxes]) => sum + Object.keys(boxes).length, 0);
      // No fallback is needed for a missing screen, since every completed walk fills the same
      // seven keys, from dashboard to location.
      const largest = Math.max(...screens.map(([screen, boxes]) => largestDifference(boxes, mine.screens[screen])));
      return `${count} boxes on ${screens.length} screens; largest difference ${largest.toFixed(2)} px`;
    },
  },
  {
    name: "the crop is offered as cropped_image.jpg holding JPEG bytes, the share copy as the picture's file",
    async run(ctx) {
      const { downloads } = await (ctx.journey ?? Promise.reject(new Error("the journey did not run")));
      // The probe records downloads in the order their links are clicked, and the journey sets the
      // wallpaper before it presses Share.
      const [crop, share] = downloads;
      check(crop?.name === "cropped_image.jpg", `crop offered as ${crop?.name}`);
      check(crop.type === "image/jpeg" && startsWith(crop.head, JPEG), `crop is ${crop.type} starting ${crop.head}`);
      // Index 2, because the journey opens picture 0 and pages twice, once by key and once by
      // drag, before it shares.
      check(share?.name === shareName(2), `share copy offered as ${share?.name}`);
      if (ctx.downloads) {
        // A real download: the browser keeps the name when the bytes and the type agree with it.
        const saved = join(ctx.downloads, "cropped_image.jpg");
        // Looks up to 100 times, 50 ms apart, so about five seconds, since the file is written
        // outside the page's control.
        for (let i = 0; i < 100 && !existsSync(saved); i++) await new Promise((resolve) => setTimeout(resolve, 50));
        check(existsSync(saved), `no ${saved}`);
        check(startsWith([...readFileSync(saved)], JPEG), "the saved crop is not JPEG");
      }
    },
  },
  {
    name: "the browser's back goes About, gallery, dashboard, then leaves the app for the page before it",
    async run(ctx) {
      const page = await ctx.launch();
      // Puts an entry below the app in the history, so that the last back has somewhere to land
      // that is not the app.
      await page.open("data:text/html,<title>before</title>");
      await start(page, ctx.url);
      await tap(page, GALLERY_TITLE);
      await routeIs(page, GALLERY);
      await tap(page, "About");
      await routeIs(page, "/about");
      // No press between the backs: the entries put back by each handled back must hold the next.
      for (const below of [GALLERY, DASHBOARD]) {
        await page.back();
        await routeIs(page, below);
      }
      await page.back();
      await waitFor(page, "the page before the app shown", () => document.title === "before");
    },
  },
  {
    name: "after one visit the app starts without a network: dashboard, drawer and About",
    async run(ctx) {
      // A server of its own: going offline here must not touch the one at ctx.url that other tests
      // use.
      const server = await ctx.startServer();
      try {
        const page = await ctx.launch();
        await start(page, server.url);
        await waitFor(
          page,
          "worker controls the page",
          () => navigator.serviceWorker?.controller != null,
          null,
          20_000,
        );
        // The pictures already drawn are kept once the worker is in, on an idle turn.
        await waitFor(
          page,
          "tile picture kept for offline use",
          () => {
            // The cache lookup is asynchronous while the poll reads a plain return value, so the
            // answer is parked on window. One poll starts the lookup and a later one sees true.
            // The query string is ignored in the match.
            const src = document.querySelector(".dashboard-tile img")?.currentSrc;
            if (src) caches.match(src, { ignoreSearch: true }).then((kept) => (window.__tileKept = Boolean(kept)));
            return window.__tileKept === true;
          },
          null,
          20_000,
        );
        server.offline = true;
        await page.reload();
        await routeIs(page, DASHBOARD);
        await waitFor(
          page,
          "tile picture drawn",
          () => document.querySelector(".dashboard-tile img")?.naturalWidth > 0,
        );
        // The drawer's code may still be on its way from the cache: tap About once it is in.
        await openDrawer(page);
        await tap(page, "About");
        await routeIs(page, "/about");
        // Only refused requests under /assets/ count as a failure; other paths may be asked for
        // and refused.
        const fetched = server.refused.filter((path) => path.startsWith("/assets/"));
        check(fetched.length === 0, `asked the network for ${fetched.join(", ")}`);
        // The reload ran the collector afresh, so these are the faults of the offline start alone.
        const seen = await faults(page);
        check(seen.length === 0, `script errors or policy violations: ${seen.join(" | ")}`);
      } finally {
        await server.close();
      }
    },
  },
  {
    name: "a screen whose code failed to load opens on Try again and on the next open, with no script error",
    async run(ctx) {
      const server = await ctx.startServer();
      try {
        // Set before the page opens, so that no early fetch of the screen's code can succeed. The
        // pattern takes any suffix after "AboutScreen-" within one path segment.
        server.refusing = /\/AboutScreen-[^/]*\.js$/;
        const page = await ctx.launch();
        await start(page, server.url);
        await tap(page, "About");
        await textShown(page, "This screen could not be opened.");
        // Lifted only once the failure is on screen, so Try again is what brings the code in.
        server.refusing = undefined;
        await tap(page, "Try again");
        await textShown(page, ABOUT_VERSION);
        await tap(page, "Back");
        await routeIs(page, DASHBOARD);
        await tap(page, "About");
        await routeIs(page, "/about");
        await textShown(page, ABOUT_VERSION);
        const seen = await faults(page);
        check(seen.length === 0, `script errors or policy violations: ${seen.join(" | ")}`);
      } finally {
        await server.close();
      }
    },
  },
  {
    name: "the drawer's divider above About is painted at pixel ratio 1 and 2",
    async run(ctx) {
      const results = [];
      for (const ratio of [1, 2]) {
        const page = await ctx.launch({ ratio });
        await start(page, ctx.url);
        await openDrawer(page);
        const box = await page.evaluate(() => {
          const rect = document.querySelector(".app-drawer > .app-drawer-divider").getBoundingClientRect();
          return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, dpr: devicePixelRatio };
        });
        // lineContrast multiplies CSS positions by the ratio, so if the engine ignored the
        // requested ratio the wrong rows would be sampled.
        check(box.dpr === ratio, `pixel ratio ${box.dpr}, not ${ratio}`);
        const { darkest, background } = await lineContrast(await page.screenshot(), box, ratio);
        // The line has to be darker than its background by more than 40: 255 against 200 counts as
        // painted, 255 against 230 does not. Both ratios are measured before judging, so a failure
        // reports each one missing.
        results.push({ ratio, painted: background - darkest > 40, darkest, background });
        await page.close();
      }
      const missing = results.filter((r) => !r.painted);
      check(missing.length === 0, `not painted: ${JSON.stringify(missing)}`);
    },
  },
  {
    name: "the dashboard and the gallery take the whole width: no scrollbar takes layout width",
    async run(ctx) {
      const page = await ctx.launch();
      await start(page, ctx.url);
      const widths = async (selector) =>
        page.evaluate((s) => {
          // Covered routes are inert, so this finds the scroller of the route on top. If there is
          // none, the sizes are undefined and `overflows` is false.
          const scroller = document.querySelector(`#root .route-layer:not([inert]) ${s}`);
          return {
            inner: innerWidth,
            client: scroller?.clientWidth,
            overflows: scroller?.scrollHeight > scroller?.clientHeight,
          };
        }, selector);
      const dashboard = await widths(".dashboard-tiles");
      await tap(page, GALLERY_TITLE);
      await waitFor(page, "gallery shown", () => document.querySelector(".gallery-grid-scroller") !== null);
      const gallery = await widths(".gallery-grid-scroller");
      for (const [name, w] of Object.entries({ dashboard, gallery })) {
        // Checked first because equal widths prove nothing on a screen that does not scroll. A
        // scrollbar 15 px wide would leave 375 of 390 px and fail the next check.
        check(w.overflows, `${name} does not scroll, so shows no scrollbar`);
        check(w.client === w.inner, `${name} is ${w.client} px wide in a ${w.inner} px window`);
      }
    },
  },
  {
    name: "Tab walks the dashboard's controls with no stop on its scroll container",
    engines: ["Firefox"],
    async run(ctx) {
      const page = await ctx.launch();
      await start(page, ctx.url);
      const stops = [];
      for (let i = 0; i < 5; i++) {
        await page.press("Tab");
        stops.push(
          await page.evaluate(() => {
            const a = document.activeElement;
            // A stop reads as element, first class and aria-label, such as `button.tile "Photos"`.
            // String() is there because an SVG element's className is an object, not text.
            return `${a?.localName}${a?.className ? `.${String(a.className).split(" ")[0]}` : ""} "${a?.getAttribute("aria-label") ?? ""}"`;
          }),
        );
      }
      check(!stops.some((s) => s.startsWith("div.dashboard-tiles")), `Tab stops: ${stops.join(", ")}`);
      // Keeps the check above from passing for nothing: if Tab never moved the focus, no stop
      // would be the container either.
      check(
        stops.some((s) => s.includes(GALLERY_TITLE)),
        `the tile is not among the Tab stops: ${stops.join(", ")}`,
      );
    },
  },
];
