/*
 * Drives the chunk fetcher and the preload wrapper with hand-made fetches, so no request leaves
 * the process. The fetcher tests count calls to a mock `fetch` and settle its answers by hand,
 * which shows when a chunk is asked for again, shared or skipped. The wrapper tests replace the
 * fetcher too, and check that the bundler's helper runs only after `ensure` resolves. The timing
 * tests depend on order: a request must be started before the test settles it, because its
 * resolver is captured when the request is made.
 */
import { describe, expect, it, vi } from "vitest";
import { createChunkFetcher, verifiedPreload } from "./verifiedPreload";

type Preload = Parameters<typeof verifiedPreload>[0];
const bundlerPreload = () => vi.fn((base: () => Promise<unknown>) => base());

/**
 * Builds a new Response on each call, since the fetcher reads the whole body and a body can be
 * read only once.
 */
const ok = () => Promise.resolve(new Response("export {}", { status: 200 }));

describe("chunks fetched before their import", () => {
  it("forgets a failed fetch, so the next import asks the network again; an arrived chunk is not fetched twice", async () => {
    // The first `ensure` uses the rejection and the second the first `ok`. The third finds the
    // address among the arrived chunks, so the count stays at 2 and the last `ok` is left over.
    const answers = [() => Promise.reject(new TypeError("Failed to fetch")), ok, ok];
    const fetchFn = vi.fn(() => (answers.shift() ?? ok)());
    const fetcher = createChunkFetcher(fetchFn as unknown as typeof fetch);
    const href = "http://localhost/assets/About-1.js";

    await expect(fetcher.ensure([href])).rejects.toThrow(`Failed to fetch dynamically imported module: ${href}`);
    await fetcher.ensure([href]);
    await fetcher.ensure([href]);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it("answers a failure only once every fetch of the attempt has settled, so a retry starts afresh", async () => {
    let answerSlow: (response: Response) => void = () => undefined;
    const fetchFn = vi.fn((href: string) =>
      href.endsWith("fast.js")
        ? Promise.reject(new TypeError("Failed to fetch"))
        : new Promise<Response>((resolve) => {
            answerSlow = resolve;
          }),
    );
    const fetcher = createChunkFetcher(fetchFn as unknown as typeof fetch);
    let settled = false;
    const attempt = fetcher.ensure(["http://localhost/fast.js", "http://localhost/slow.js"]).catch(() => {
      settled = true;
    });
    // A timer turn lets all pending promise callbacks run first, so `settled` would already be
    // true if the fast failure alone ended the attempt.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    answerSlow(new Response("", { status: 503 }));
    await attempt;
    expect(settled).toBe(true);
  });

  it("asks again for a chunk whose shared request, begun by an earlier attempt, fails", async () => {
    let failEarlier: (error: Error) => void = () => undefined;
    const answers = [
      () =>
        new Promise<Response>((_, reject) => {
          failEarlier = reject;
        }),
      ok,
    ];
    const fetchFn = vi.fn(() => (answers.shift() ?? ok)());
    const fetcher = createChunkFetcher(fetchFn as unknown as typeof fetch);
    const earlier = fetcher.ensure(["http://localhost/shared.js"]);
    // Joins the request that `earlier` has put in flight. When that one rejects, this attempt
    // swallows the failure and fetches once more, taking `ok`, while `earlier` still reports the
    // error.
    const later = fetcher.ensure(["http://localhost/shared.js"]);
    failEarlier(new TypeError("Failed to fetch"));
    await expect(earlier).rejects.toThrow(/Failed to fetch dynamically/);
    await expect(later).resolves.toBeUndefined();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it("treats an HTTP error as a failure", async () => {
    // `fetch` resolves on a 503, so the rejection has to come from the fetcher's own check of
    // `response.ok`.
    const fetcher = createChunkFetcher((() => Promise.resolve(new Response("", { status: 503 }))) as typeof fetch);
    await expect(fetcher.ensure(["http://localhost/a.js"])).rejects.toThrow(/Failed to fetch dynamically/);
  });

  it("shares one fetch between imports that ask at the same time", async () => {
    const fetchFn = vi.fn(ok);
    const fetcher = createChunkFetcher(fetchFn as unknown as typeof fetch);
    await Promise.all([fetcher.ensure(["http://localhost/a.js"]), fetcher.ensure(["http://localhost/a.js"])]);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it("runs the bundler's import only once the scripts have arrived, and leaves styles to it", async () => {
    const ensured: string[][] = [];
    let arrive: () => void = () => undefined;
    const fetcher = {
      ensure: (hrefs: readonly string[]) => {
        ensured.push([...hrefs]);
        return new Promise<void>((resolve) => {
          arrive = resolve;
        });
      },
    };
    const preload = bundlerPreload();
    const wrapped = verifiedPreload(preload as Preload, (dep) => `http://localhost/${dep}`, fetcher);
    const loading = wrapped(() => Promise.resolve("module"), ["assets/About-1.js", "assets/About-1.css"]);
    // Gives promise callbacks a turn, so that an import started too early would show up in the
    // checks below.
    await Promise.resolve();
    expect(ensured).toEqual([["http://localhost/assets/About-1.js"]]);
    expect(preload).not.toHaveBeenCalled();
    arrive();
    await expect(loading).resolves.toBe("module");

    // Without dependencies there is nothing to fetch: the wrapper calls the helper directly and
    // `ensured` keeps its single entry.
    await expect(wrapped(() => Promise.resolve("bare"))).resolves.toBe("bare");
    expect(ensured).toHaveLength(1);
  });

  it("never starts the import when a chunk did not arrive", async () => {
    const preload = bundlerPreload();
    const fetcher = { ensure: () => Promise.reject(new Error("Failed to fetch dynamically imported module: x")) };
    const wrapped = verifiedPreload(preload as Preload, (dep) => dep, fetcher);
    await expect(wrapped(() => Promise.resolve(1), ["a.js"])).rejects.toThrow(/Failed to fetch/);
    expect(preload).not.toHaveBeenCalled();
  });
});
