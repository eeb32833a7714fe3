/**
 * Shared set-up of the end-to-end tests: every host but loopback is answered inside the test,
 * so nothing leaves the machine.
 */
import type { Page, Request } from "@playwright/test";

export const DASHBOARD = "/dashboard_1676620303_0350119ff6";
export const GALLERY = "/photogallery_1676700620_aec33f32ae";

export interface ExternalHosts {
  /** Crash reports (Sentry envelopes) received, in order. */
  readonly crashReports: Request[];
  /** Every other request to a non-loopback host, answered 204 unless a test routes it first. */
  readonly other: Request[];
}

/** Answers every non-loopback request; call before `page.goto`. Tests may add narrower routes after. */
export async function answerExternalHosts(page: Page): Promise<ExternalHosts> {
  const hosts: ExternalHosts = { crashReports: [], other: [] };
  await page.route(
    (url) => url.hostname !== "localhost" && url.hostname !== "127.0.0.1",
    async (route) => {
      const request = route.request();
      if (/\.sentry\.example$/.test(new URL(request.url()).hostname)) {
        hosts.crashReports.push(request);
        await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
      } else {
        hosts.other.push(request);
        await route.fulfill({ status: 204, body: "" });
      }
    },
  );
  return hosts;
}

/** Names of the routes on the navigator's stack, bottom first (layers still exiting excluded). */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#root > .navigator > .route-layer")]
      .filter((layer) => !layer.hasAttribute("data-exiting"))
      .map((layer) => layer.dataset.routeName ?? ""),
  );
}

/** The live route layer that takes input (not the launch screen's picture of it). */
export function topRoute(page: Page) {
  return page.locator("#root > .navigator > .route-layer:not([inert])");
}

/** Once transitions, zooms and flights have run; spinners and a focus ripple pulse on. */
export const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) &&
      !document.querySelector(".pswp--animating") &&
      // A viewer on screen has finished opening.
      !document.querySelector(".photo-pager-host:not([data-open])"),
  );
