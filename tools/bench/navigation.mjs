// Taps at 4x CPU, each against the same tap on a bare page that only shows a panel (the browser's
// own floor for input to paint): menu → drawer (a click alone, and a finger down a tap's length
// before it, which readies the drawer), About → About screen, tile → gallery. And search:
// one keystroke's matching over all keywords, against a plain substring filter of the same texts.
import { buildAliases, resolveBuildConfig } from "../build/buildConfig.mjs";
import { withSourceModules } from "../build/sourceModules.mjs";
import { AFTER_PAINT, openPage, row } from "./common.mjs";

const BARE_TAP_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body{margin:0}#panel{position:fixed;inset:0 auto 0 0;width:304px;background:#fff;box-shadow:0 0 16px #0004}
</style></head><body><button id="go">Go</button></body></html>`;

export const pages = { "/bare-tap.html": BARE_TAP_PAGE };

/** In the page: clicks `selector`, then waits until `done` holds and the next frame is shown. */
function timeTap(page, selector, done) {
  return page.evaluate(
    async ({ selector, done, afterPaint }) => {
      const ready = new Function(`return (${done})`);
      const paint = new Function(`return ${afterPaint}`);
      const target = document.querySelector(selector);
      if (!target) throw new Error(`nothing to tap at ${selector}`);
      const start = performance.now();
      target.click();
      while (!ready()) await new Promise((resolve) => requestAnimationFrame(resolve));
      await paint();
      return performance.now() - start;
    },
    { selector, done, afterPaint: AFTER_PAINT },
  );
}

const TOP = ".route-layer:not([inert])";

async function appTaps(browser, url) {
  const { page, close } = await openPage(browser, { throttle: 4 });
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById("launch-screen") && document.querySelector(".route-layer"));
  // Later screens' code loads once the page is idle: let it.
  await page.waitForTimeout(3000);
  const drawer = await timeTap(
    page,
    `${TOP} [aria-label="Open navigation menu"]`,
    `document.querySelector('[role="dialog"] nav')`,
  );
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  const about = await timeTap(
    page,
    `${TOP} [aria-label="About"]`,
    `document.querySelector('${TOP}[data-route-name="/about"]')`,
  );
  await page.goBack();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const gallery = await timeTap(
    page,
    `${TOP} .dashboard-tile-action`,
    `document.querySelector('${TOP}[data-route-name^="/photogallery"]')`,
  );
  await close();
  return { drawer, about, gallery, drawerPressed: await drawerAfterPress(browser, url) };
}

/** The drawer's button tapped by a finger: down a tap's length (100 ms) before the click. */
async function drawerAfterPress(browser, url) {
  const { page, close } = await openPage(browser, { throttle: 4 });
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById("launch-screen") && document.querySelector(".route-layer"));
  await page.waitForTimeout(3000);
  const menu = `${TOP} [aria-label="Open navigation menu"]`;
  await page.evaluate((selector) => {
    document
      .querySelector(selector)
      .dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch", isPrimary: true }));
  }, menu);
  await page.waitForTimeout(100);
  const time = await timeTap(page, menu, `document.querySelector('[role="dialog"] nav')`);
  await close();
  return time;
}

async function bareTap(browser, url) {
  const { page, close } = await openPage(browser, { throttle: 4 });
  await page.goto(url);
  await page.evaluate(() => {
    document.getElementById("go").addEventListener("click", () => {
      const panel = document.createElement("div");
      panel.id = "panel";
      document.body.append(panel);
    });
  });
  const time = await timeTap(page, "#go", `document.getElementById("panel")`);
  await close();
  return time;
}

/** Matching cost per keystroke while typing each word, over this build's keywords. */
async function searchKeystrokes(runs) {
  // The matcher is measured whether or not this build's screens offer the search.
  const define = { __OFFERS_SEARCH__: "true" };
  return withSourceModules({ alias: buildAliases(resolveBuildConfig("")), define }, async (load) => {
    const { SearchService, keywordMap } = await load("/src/search/searchService.ts");
    const { thisBuildConfig } = await load("/src/config/thisBuild.ts");
    const config = thisBuildConfig();
    const service = new SearchService();
    const texts = [...keywordMap(config).keys()];
    const words = [...new Set(texts.join(" ").split(/\s+/))].filter((w) => w.length > 2).slice(0, 8);
    const queries = words.flatMap((word) => [...word].map((_c, i) => word.slice(0, i + 1)));
    await service.search("warm", config);
    const fuzzy = [];
    const plain = [];
    for (let i = 0; i < runs; i++) {
      for (const query of queries) {
        let start = performance.now();
        await service.search(query, config);
        fuzzy.push(performance.now() - start);
        start = performance.now();
        texts.filter((text) => text.toLowerCase().includes(query.toLowerCase()));
        await Promise.resolve();
        plain.push(performance.now() - start);
      }
    }
    return { fuzzy, plain, keywords: texts.length, queries: queries.length };
  });
}

export async function run({ browser, url, runs }) {
  const taps = { drawer: [], about: [], gallery: [], drawerPressed: [] };
  const bare = [];
  for (let i = 0; i < runs; i++) {
    const measured = await appTaps(browser, `${url}/`);
    for (const key of Object.keys(taps)) taps[key].push(measured[key]);
    bare.push(await bareTap(browser, `${url}/bare-tap.html`));
  }
  const search = await searchKeystrokes(runs);
  return {
    rows: [
      row("tap → drawer painted, 4x CPU (reference: bare page's tap → panel)", taps.drawer, { reference: bare }),
      row("the same, the finger down 100 ms before the click (same reference)", taps.drawerPressed, {
        reference: bare,
      }),
      row("tap → About painted, 4x CPU (same reference)", taps.about, { reference: bare }),
      row("tile tap → gallery painted, 4x CPU (same reference)", taps.gallery, { reference: bare }),
      row(
        `search keystroke → results, ${search.keywords} keyword texts, Node (reference: substring filter)`,
        search.fuzzy,
        { reference: search.plain, digits: 3 },
      ),
    ],
  };
}
