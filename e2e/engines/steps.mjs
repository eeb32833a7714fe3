// What a user does, said once for every engine: an engine page is { open, reload, back, evaluate,
// click, drag, press, screenshot, close } (see webkit.mjs, firefox.mjs, chromium.mjs).
import patternPrimer from "../../src/config/pattern-primer.json" with { type: "json" };

const activities = patternPrimer.activities.map((entry) => entry.activity);
export const DASHBOARD = activities.find((a) => a.kind === "DashboardActivity").routeId;
const gallery = activities.find((a) => a.kind === "GalleryActivity");
export const GALLERY = gallery.routeId;
export const GALLERY_TITLE = gallery.title;
export const PICTURES = gallery.content.pictures;
/** The share copy of picture `index`: its asset's file name. */
export const shareName = (index) => PICTURES[index].image.assetPath.split("/").pop();

export class StepError extends Error {}

/** Polls `fn` in the page until it returns something truthy; returns that. */
export async function waitFor(page, what, fn, arg, timeout = 10_000) {
  const until = Date.now() + timeout;
  let last;
  while (Date.now() < until) {
    try {
      last = await page.evaluate(fn, arg);
      if (last) return last;
    } catch (error) {
      // A navigation replaces the page between two polls.
      last = error.message;
    }
    await new Promise((resolve) => setTimeout(resolve, Number(process.env.POLL ?? 50)));
  }
  const where = await page.evaluate(() => location.href).catch(() => "?");
  throw new StepError(`${what}: not so after ${timeout} ms at ${where} (last: ${JSON.stringify(last)})`);
}

export const settle = (page) => waitFor(page, "animations done", () => window.__probe.settled());

export const routeIs = (page, route) =>
  waitFor(page, `route ${route}`, (name) => window.__probe.route() === name && window.__probe.settled(), route);

/** A pointer press on the middle of the visible control called `name`. */
export async function tap(page, name, selector) {
  const at = await waitFor(page, `control "${name}"`, ([n, s]) => window.__probe.control(n, s ?? undefined), [
    name,
    selector ?? null,
  ]);
  await page.click(at.x, at.y);
}

export const textShown = (page, text) =>
  waitFor(page, `"${text}" shown`, (t) => document.body.textContent.includes(t), text);

export const viewerTitle = (page) =>
  page.evaluate(() => document.querySelector(".photo-viewer header h1")?.textContent ?? "");

/** Script errors and policy violations the page's collector saw. */
export const faults = (page) => page.evaluate(() => [...window.__probe.errors, ...window.__probe.violations]);

export async function start(page, url) {
  await page.open(`${url}/`);
  await routeIs(page, DASHBOARD);
}

export function check(condition, message) {
  if (!condition) throw new StepError(message);
}

export async function openDrawer(page) {
  await tap(page, "Open navigation menu");
  await waitFor(
    page,
    "drawer open",
    () => document.querySelector("[role=dialog][aria-label='Navigation menu']") !== null,
  );
  await settle(page);
}
