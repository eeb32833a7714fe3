// A phone's first visit, at 390 x 844 and pixel ratio 2, each figure interleaved with its reference:
// - bytes served until the service worker is installed and controls the page, and until the whole
//   visit has gone quiet (the pictures kept for offline use included), against the same app with
//   service workers blocked (what the dashboard itself needs); bytes of thumbnail widths that this
//   device never draws (the width it draws is the one its gallery asks for);
// - at 4x CPU: the dashboard live against the static page of its tile, the blocking time before
//   live, and the tasks over 50 ms in the two seconds after live (the static page's in the two
//   seconds after its picture painted being the reference); measured on a bare DevTools pipe, as
//   a user's browser has them (tools/bench/bareStart.mjs), and through Playwright beside them.
// Bytes are counted by the app's own server (tools/servers/staticServer.mjs: headers and bodies, uncompressed,
// the hashed code cacheable), so the worker's own fetches count and what the browser's cache answers
// does not.
import { createStaticServer } from "../servers/staticServer.mjs";
import { bareStartAt4x, bareStaticAt4x, launchWarmBare } from "./bareStart.mjs";
import { AFTER_PAINT, dist, openPage, row, stats } from "./common.mjs";
import { AFTER_LIVE_MS, longest, probe, startFigures, tasksAfter } from "./startFigures.mjs";
import { PLAYWRIGHT_LABEL, untilLive } from "./startup.mjs";

const PHONE_2X = { deviceScaleFactor: 2 };
const QUIET_MS = 2000;

/** The benchmark's own server, so that it can count what each visit is sent. */
async function countingServer() {
  const server = createStaticServer(() => dist);
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const sockets = new Set();
  const paths = [];
  server.on("connection", (socket) => sockets.add(socket));
  server.on("request", (req, res) => res.on("finish", () => paths.push({ path: req.url, socket: res.socket })));
  const written = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    /** Starts a count; `read()` answers the bytes since, and the paths asked for. */
    count() {
      const start = written();
      const from = paths.length;
      return { read: () => ({ bytes: written() - start, paths: paths.slice(from).map((p) => p.path) }) };
    },
    close: () => server.close(),
  };
}

async function quiet(counter, page) {
  let last = -1;
  let still = 0;
  for (let waited = 0; waited < 30_000 && still < QUIET_MS; waited += 250) {
    await page.waitForTimeout(250);
    const { bytes } = counter.read();
    still = bytes === last ? still + 250 : 0;
    last = bytes;
  }
  return counter.read();
}

async function visit(browser, server, { worker }) {
  const { page, close } = await openPage(browser, {
    init: `(${probe})();`,
    context: { ...PHONE_2X, serviceWorkers: worker ? "allow" : "block" },
  });
  const counter = server.count();
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => window.__bench.liveAt !== undefined, null, { timeout: 60_000 });
  let installed;
  if (worker) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    installed = counter.read().bytes;
  }
  const all = await quiet(counter, page);
  await close();
  return { installed, ...all };
}

/** The thumbnail width this device's gallery asks for. */
async function drawnThumbnailWidth(browser, server) {
  const { page, close } = await openPage(browser, {
    init: `(${probe})();`,
    context: { ...PHONE_2X, serviceWorkers: "block" },
  });
  const widths = new Set();
  page.on("request", (request) => {
    const width = /\.sq(\d+)\.webp$/.exec(request.url())?.[1];
    if (width) widths.add(Number(width));
  });
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => window.__bench.liveAt !== undefined);
  await page
    .locator(".route-layer:not([inert])")
    .getByRole("list", { name: "Screens" })
    .getByRole("button")
    .first()
    .click();
  await page.locator('.route-layer:not([inert])[data-route-name^="/photogallery"]').waitFor();
  await page.waitForTimeout(1500);
  await close();
  if (widths.size !== 1) throw new Error(`the gallery asked for thumbnail widths ${[...widths]}`);
  return [...widths][0];
}

/** At 4x CPU: live, blocking before it, and the tasks over 50 ms in the two seconds after. */
export async function startAt4x(browser, server) {
  const { page, close } = await openPage(browser, { throttle: 4, init: `(${probe})();`, context: PHONE_2X });
  const shown = untilLive(page);
  await page.goto(`${server.url}/`);
  await shown;
  await page.waitForTimeout(AFTER_LIVE_MS + 300);
  const bench = await page.evaluate(() => window.__bench);
  await close();
  return startFigures(bench);
}

export async function staticAt4x(browser, url) {
  const { page, close } = await openPage(browser, { throttle: 4, init: `(${probe})();`, context: PHONE_2X });
  await page.goto(`${url}/static-tile.html`, { waitUntil: "load" });
  await page.evaluate(AFTER_PAINT);
  await page.waitForFunction(() => window.__bench.lcp.length > 0);
  const painted = await page.evaluate(() => window.__bench.lcp.at(-1).time);
  await page.waitForTimeout(AFTER_LIVE_MS + 300);
  const bench = await page.evaluate(() => window.__bench);
  await close();
  return {
    painted,
    after: tasksAfter(bench.longTasks, painted),
  };
}

const mb = (values) => values.map((bytes) => bytes / 1024 / 1024);

/** What a first visit downloads, with the worker and with workers blocked. */
async function visitRows(browser, server, runs) {
  const drawn = await drawnThumbnailWidth(browser, server);
  const withWorker = [];
  const blocked = [];
  for (let i = 0; i < runs; i++) {
    withWorker.push(await visit(browser, server, { worker: true }));
    blocked.push(await visit(browser, server, { worker: false }));
  }
  const undrawn = (paths) => paths.filter((p) => /\.sq(\d+)\.webp$/.exec(p) && !p.endsWith(`.sq${drawn}.webp`));
  const thumbnails = (paths) => paths.filter((p) => p.endsWith(`.sq${drawn}.webp`)).length;
  const blockedBytes = mb(blocked.map((v) => v.bytes));
  return {
    drawn,
    rows: [
      row(
        "first visit, 2x: bytes until the worker is installed (reference: the app, workers blocked)",
        mb(withWorker.map((v) => v.installed)),
        { unit: "MB", reference: blockedBytes, limit: 2, digits: 2 },
      ),
      row(
        `first visit, 2x: bytes until quiet, offline pictures kept (${thumbnails(withWorker[0].paths)} thumbnails at sq${drawn})`,
        mb(withWorker.map((v) => v.bytes)),
        { unit: "MB", reference: blockedBytes, digits: 2 },
      ),
      row(
        `first visit, 2x: requests of thumbnail widths other than sq${drawn}`,
        withWorker.map((v) => undrawn(v.paths).length),
        { unit: "", limit: 0 },
      ),
    ],
  };
}

/** The start's rows for one harness's starts (`app`) and static pages (`alone`). */
function startRowsOf(app, alone, label) {
  return [
    row(
      `dashboard live, 4x CPU, 2x (reference: static page of the tile)${label}`,
      app.map((v) => v.live),
      { reference: alone.map((v) => v.painted), limit: 2.5 },
    ),
    row(
      `total blocking time before live, 4x CPU, 2x${label}`,
      app.map((v) => v.blocking),
      { limit: 100 },
    ),
    row(
      `tasks over 50 ms in the 2 s after live, 4x CPU (static page: median ${stats(alone.map((v) => v.after.length)).median})${label}`,
      app.map((v) => v.after.length),
      { unit: "", limit: 0 },
    ),
    row(
      `longest task in the 2 s after live, 4x CPU (static page: median ${stats(alone.map((v) => longest(v.after))).median} ms)${label}`,
      app.map((v) => longest(v.after)),
      { limit: 50 },
    ),
  ];
}

/**
 * The start at 4x against the static page of the tile, on the bare pipe (the figures) and through
 * Playwright (beside them), all four interleaved.
 */
async function startRows(browser, server, url, runs) {
  const bare = await launchWarmBare(`${url}/`);
  const app = [];
  const alone = [];
  const bareApp = [];
  const bareAlone = [];
  try {
    for (let i = 0; i < runs; i++) {
      bareApp.push(await bareStartAt4x(bare, server));
      bareAlone.push(await bareStaticAt4x(bare, url));
      app.push(await startAt4x(browser, server));
      alone.push(await staticAt4x(browser, url));
    }
  } finally {
    await bare.close();
  }
  return {
    app: bareApp,
    alone: bareAlone,
    rows: [...startRowsOf(bareApp, bareAlone, ""), ...startRowsOf(app, alone, `, ${PLAYWRIGHT_LABEL}`)],
  };
}

export async function run({ browser, url, runs }) {
  const server = await countingServer();
  try {
    const visits = await visitRows(browser, server, runs);
    const starts = await startRows(browser, server, url, runs);
    return {
      rows: [...visits.rows, ...starts.rows],
      details: {
        drawnThumbnailWidth: visits.drawn,
        afterLive: starts.app.map((v) => v.after),
        staticAfter: starts.alone.map((v) => v.after),
      },
    };
  } finally {
    server.close();
  }
}
export { pages } from "./startup.mjs";
