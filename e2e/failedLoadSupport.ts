/** Refusing the build's later code, as a network that drops out after the start does. */
import type { Page } from "@playwright/test";

/**
 * While `down` is set, the build's later code (or the chunks whose file name `only` matches) is
 * refused, as on a network that drops out after the start. Code is fetched before it is
 * imported, so the fetches are what is refused; the imports that follow a fetch that got
 * through pass, as a browser serves them from its cache (routing here turns that cache off).
 */
export async function scriptBlip(page: Page, only = /./) {
  const blip = { down: false, refused: [] as string[] };
  await page.route(/\/assets\/[^/]+\.js(?:\?.*)?$/, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!blip.down || !only.test(path) || route.request().resourceType() !== "fetch") return route.continue();
    blip.refused.push(path);
    return route.abort("internetdisconnected");
  });
  return blip;
}

/** Refuses the first request for a script whose file name starts with `chunk`; `refused` settles when it has. */
export async function failFirst(page: Page, chunk: string): Promise<{ refused: Promise<void> }> {
  let refused: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    refused = resolve;
  });
  let first = true;
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js(?:\\?.*)?$`), (route) => {
    if (!first) return route.continue();
    first = false;
    refused();
    return route.abort("internetdisconnected");
  });
  return { refused: done };
}
