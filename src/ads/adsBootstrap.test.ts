/*
 * Checks that the SDK start prints what its adapters report, gives up at the three-second limit,
 * and answers true whether the SDK replies, stays silent, rejects or throws. Each case hands
 * `start` a fake SDK answer, moves the fake clock where time matters, and awaits `flush` before
 * reading the lines or the result, because promise callbacks run only once the test yields.
 */
import { describe, expect, it } from "vitest";
import type { AdapterStatus } from "../platform/ads";
import { FakeAdsService, FakeClock } from "../test-support/adFakes";
import { initializeAdMob } from "./adsBootstrap";

/**
 * Uses the real timer, not the fake clock: a macrotask runs after the queued promise callbacks, so
 * the whole await chain has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const ADAPTERS = new Map<string, AdapterStatus>([
  ["com.google.android.gms.ads.MobileAds", { state: "ready", description: "Ready", latency: 0.4 }],
  ["com.example.mediation.OtherAdapter", { state: "notReady", description: "Timeout", latency: 1 }],
]);

function start(answer: (clock: FakeClock) => Promise<ReadonlyMap<string, AdapterStatus>>) {
  const clock = new FakeClock();
  const ads = new FakeAdsService();
  ads.answerInitialize = () => answer(clock);
  const lines: string[] = [];
  let result: boolean | undefined;
  // Not awaited, so a test can still see `undefined` while the start is pending.
  initializeAdMob(ads, clock, (line) => lines.push(line)).then((value) => {
    result = value;
  });
  return { clock, lines, result: () => result };
}

describe("initializeAdMob", () => {
  it("writes a header before each adapter line when the SDK answers in 1 s, and goes on then", async () => {
    const { clock, lines, result } = start(
      (c) => new Promise((resolve) => c.setTimeout(() => resolve(ADAPTERS), 1000)),
    );
    clock.advance(999);
    await flush();
    expect(result()).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(result()).toBe(true);
    expect(lines).toEqual([
      ":::Admob adapters:::",
      "com.google.android.gms.ads.MobileAds::Ready",
      ":::Admob adapters:::",
      "com.example.mediation.OtherAdapter::Timeout",
    ]);
  });

  it("writes one time-out line after 3 s when the SDK never answers, and still answers true", async () => {
    const { clock, lines, result } = start(() => new Promise(() => {}));
    clock.advance(2999);
    await flush();
    expect(result()).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(result()).toBe(true);
    expect(lines).toEqual([":::Admob initialize timeout:::"]);
  });

  // At 6000 ms both the 3000 ms limit and the 5000 ms answer have fired; the settled promise
  // ignores the second, so no adapter lines follow.
  it("ignores an answer that comes after the limit", async () => {
    const { clock, lines } = start((c) => new Promise((resolve) => c.setTimeout(() => resolve(ADAPTERS), 5000)));
    clock.advance(6000);
    await flush();
    expect(lines).toEqual([":::Admob initialize timeout:::"]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no play services"))],
    [
      "throws",
      () => {
        // Thrown before any promise exists, so it is the `try` around the call that catches it,
        // not a rejection handler.
        throw new Error("plug-in missing");
      },
    ],
  ])("writes the time-out line when the SDK start %s", async (_, answer) => {
    const { lines, result } = start(answer);
    await flush();
    expect(result()).toBe(true);
    expect(lines).toEqual([":::Admob initialize timeout:::"]);
  });
});
