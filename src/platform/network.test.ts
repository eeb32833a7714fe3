/*
 * Checks how a network status becomes one of three connectivity values, and how the reachability
 * probe turns the outcome of a fetch into an address or a socket error. Each probe gets its own
 * fake `fetch`, which answers, rejects or stays silent until aborted, so no request leaves the
 * test.
 */
import { describe, expect, it } from "vitest";
import { connectivityOf, createReachabilityProbe, SocketError } from "./network";

describe("connectivity", () => {
  // The flag and the type can disagree, and either one reporting no link wins: a disconnected wifi
  // is none.
  it.each([
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    [{ connected: true, connectionType: "unknown" }, "wifi"],
    [{ connected: false, connectionType: "wifi" }, "none"],
    [{ connected: true, connectionType: "none" }, "none"],
  ])("%o is %s", (status, expected) => {
    expect(connectivityOf(status)).toBe(expected);
  });
});

describe("reachability probe", () => {
  it.each([200, 404, 503])("takes an answer with status %i as an address", async (status) => {
    const urls: string[] = [];
    const probe = createReachabilityProbe({
      fetch: async (url) => {
        urls.push(String(url));
        return new Response(null, { status });
      },
    });
    expect(await probe.lookup("probe.example")).toEqual([{ rawAddress: "probe.example" }]);
    expect(urls).toEqual(["https://probe.example/"]);
  });

  it("reports an unreachable host as a socket error", async () => {
    const probe = createReachabilityProbe({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    await expect(probe.lookup("probe.example")).rejects.toBeInstanceOf(SocketError);
  });

  it("gives up on a silent host as a socket error", async () => {
    const probe = createReachabilityProbe({
      timeoutMs: 20,
      // Settles only through the abort signal, so the lookup ends only because `timeoutMs` reaches
      // it.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(init.signal?.reason))),
    });
    await expect(probe.lookup("probe.example")).rejects.toBeInstanceOf(SocketError);
  });
});
