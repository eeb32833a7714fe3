/*
 * Exercises the service client over a hand-answered fetch and a fake clock, with the real HTTP
 * client and interstitial manager between them. Starting a client sends its first settings ping at
 * once, so exchange 0 is that ping in every test here and later pings or reports follow it. Tests
 * answer or fail an exchange, let the promises run, and then read the printed lines, the applied
 * settings and the number of pending timers. Lifecycle states are injected to move the client to
 * the background and back. Event reports are signed asynchronously on real crypto, so they are
 * waited for by exchange count.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InterstitialManager } from "../ads/InterstitialManager";
import type { BuilderServiceSettings } from "../config/appConfig";
import { systemClock } from "../platform/clock";
import { createHttpClient, type HttpClientOptions } from "../platform/http";
import type { LifecycleState } from "../platform/lifecycle";
import { BuilderServiceClient, PING_INTERVAL_MS, PING_TIMEOUT_MS } from "./builderServiceClient";

const SETTINGS: BuilderServiceSettings = {
  serverUrl: "https://api.tessaro.example",
  appUuid: "6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953",
  signingKey: "q7Rk2mXv",
  enabledFlag: true,
};
/**
 * The fake clock starts here, which makes the time values in ping and report URLs predictable.
 */
const START = Date.UTC(2024, 4, 1, 12, 0, 0);
const PING = "https://api.tessaro.example/v3/ping/";

/**
 * One request the client has sent, left open until a test answers or fails it.
 */
interface Exchange {
  readonly url: string;
  readonly init: RequestInit;
  answer(body: string | Uint8Array, init?: { status?: number; contentType?: string }): void;
  fail(error: Error): void;
}

/** Answers fetch by hand; an exchange nobody answers hangs until its signal aborts it. */
function fakeServer() {
  const exchanges: Exchange[] = [];
  const fetch = (input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      // Rejects with the signal's own reason, as the platform's fetch does, so the time-out error
      // set by the HTTP client is the one that gets printed.
      init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      exchanges.push({
        url: String(input),
        init,
        // The default names a charset on purpose: without one the body would be read as
        // ISO-8859-1, which a separate row tests.
        answer: (body, { status = 200, contentType = "application/json; charset=utf-8" } = {}) =>
          resolve(new Response(body as BodyInit, { status, headers: { "content-type": contentType } })),
        fail: reject,
      });
    });
  return { exchanges, fetch: fetch as typeof globalThis.fetch };
}

/**
 * Builds a client with every outside dependency replaced or recorded. The first ping has already
 * left when this returns.
 */
function startClient(settings: BuilderServiceSettings = SETTINGS) {
  const server = fakeServer();
  const prints: string[] = [];
  const clientOptions: (HttpClientOptions | undefined)[] = [];
  // Replaced when the client subscribes; until then a lifecycle change goes nowhere.
  let lifecycleListener: (state: LifecycleState) => void = () => {};
  const client = new BuilderServiceClient(settings, {
    lifecycle: {
      subscribe(listener) {
        lifecycleListener = listener;
        return () => {};
      },
    },
    httpClient: (options) => {
      clientOptions.push(options);
      // The clock and fetch come after the spread, so they win over whatever the client passes,
      // while its time-out stays in force.
      return createHttpClient({ ...options, clock: systemClock, fetch: server.fetch });
    },
    clock: systemClock,
    // A fixed draw makes splash delays exact: the range 1000 to 3000 gives 2000, and equal bounds
    // of 3 give 3.
    random: () => 0.5,
    print: (message) => prints.push(message),
  });
  // The interstitials' pacing, as the client's answers reach it.
  const manager = new InterstitialManager(systemClock, 120000, client);
  const splashDelays: number[] = [];
  // Collects each delay the client publishes, so an empty list means that no answer carried a
  // usable range.
  client.splashDelays.listen((value) => splashDelays.push(value));
  // Query parameters of the i-th request as a plain object. The values are strings, so expected
  // numbers are written as text.
  const query = (i: number) => Object.fromEntries(new URL(server.exchanges[i].url).searchParams);
  return {
    client,
    manager,
    prints,
    splashDelays,
    clientOptions,
    exchanges: server.exchanges,
    query,
    lifecycle: (state: LifecycleState) => lifecycleListener(state),
  };
}

/** Signing runs on the platform's crypto, outside the fake timers' reach. */
const signed = (exchanges: readonly Exchange[], count: number) =>
  vi.waitFor(() => expect(exchanges).toHaveLength(count));

/** Lets the answer travel through fetch, body reading and parsing. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to run before a client is created, since the constructor already reads the clock for its
  // first ping.
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  // Restores the real clock, so that fake time does not leak into the next test.
  vi.useRealTimers();
});

describe("the settings ping", () => {
  it("leaves at construction with l=1 f=0, prints its URL and the answer, and applies it", async () => {
    const { client, manager, prints, exchanges } = startClient();
    // Checked without any await: the first ping leaves synchronously from the constructor.
    expect(exchanges).toHaveLength(1);
    const url = `${PING}?_v=3&a=6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953&l=1&f=0&_cb=${START}`;
    expect(exchanges[0].url).toBe(url);
    expect(exchanges[0].init.headers).toBeUndefined();
    expect(prints).toEqual([`Ping url -> ${url}`]);

    exchanges[0].answer('{"isEnabled": false, "interstitialDelay": 60000, "other": [1, {"x": 2.5}]}');
    await settle();
    // The answer is printed after parsing and writing it again, so the spaces of the original body
    // are gone.
    expect(prints[1]).toBe('{"isEnabled":false,"interstitialDelay":60000,"other":[1,{"x":2.5}]}');
    expect(client.adsEnabled).toBe(false);
    // The manager was built with 120000, so 60000 can only have come from the answer.
    expect(manager.minIntervalMs).toBe(60000);
    expect(client.networkSwitches.size).toBe(0);
  });

  it("uses only the host name of the configured server", () => {
    // The port, the path and the query of the configured address are all dropped, leaving the host
    // in front of the fixed ping path.
    const { exchanges } = startClient({ ...SETTINGS, serverUrl: "https://api.tessaro.example:8443/base/path?q=1" });
    expect(exchanges[0].url.startsWith(`${PING}?_v=3&`)).toBe(true);
  });

  it("pings again 30 minutes after the previous ping finished, with l=0 f=0", async () => {
    const { exchanges, query, clientOptions } = startClient();
    // The answer is held back for five seconds to tell the two possible starting points apart: the
    // next ping is due at START + 5000 + the interval, not at START + the interval.
    await vi.advanceTimersByTimeAsync(5000);
    exchanges[0].answer("{}");
    await settle();
    // One millisecond short of the interval nothing may have left; the next millisecond sends the
    // ping.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(exchanges).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(exchanges).toHaveLength(2);
    expect(query(1)).toEqual({
      _v: "3",
      a: SETTINGS.appUuid,
      l: "0",
      f: "0",
      _cb: String(START + 5000 + PING_INTERVAL_MS),
    });
    // The reports' long-lived client and each ping's own have the same time-out.
    expect(clientOptions[0]).toEqual({ timeoutMs: PING_TIMEOUT_MS });
    expect(clientOptions[1]).toMatchObject({ timeoutMs: PING_TIMEOUT_MS });
  });

  it("does not report a launch or a return twice when the request failed", async () => {
    const { exchanges, query, lifecycle, prints } = startClient();
    exchanges[0].fail(new TypeError("Failed to fetch"));
    await settle();
    expect(prints.at(-1)).toBe("TypeError: Failed to fetch");
    lifecycle("paused");
    lifecycle("resumed");
    exchanges[1].fail(new TypeError("Failed to fetch"));
    await settle();
    // No pause precedes this second return. The one earlier pause was used up by the ping before,
    // even though that ping failed, so f is 0 here.
    lifecycle("resumed");
    expect([query(1).l, query(1).f]).toEqual(["0", "1"]);
    expect([query(2).l, query(2).f]).toEqual(["0", "0"]);
  });

  it("cancels the pending ping in the background and pings at once with f=1 on return", async () => {
    const { exchanges, query, lifecycle } = startClient();
    exchanges[0].answer("{}");
    await settle();
    // Exactly one timer remains, the next ping, so the time-out of the answered request must have
    // been cleared.
    expect(vi.getTimerCount()).toBe(1);

    lifecycle("paused");
    expect(vi.getTimerCount()).toBe(0);
    // Two whole intervals pass in the background to show that the ping was cancelled rather than
    // merely delayed.
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(exchanges).toHaveLength(1);

    lifecycle("resumed");
    expect(exchanges).toHaveLength(2);
    expect(query(1)).toMatchObject({ l: "0", f: "1" });
    exchanges[1].answer("{}");
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(exchanges).toHaveLength(3);
    expect(query(2)).toMatchObject({ l: "0", f: "0" });
  });

  it("pings at once on a return without a pause, and keeps exactly one ping pending", async () => {
    const { exchanges, query, lifecycle } = startClient();
    exchanges[0].answer("{}");
    await settle();
    // Going inactive neither sends a ping nor counts as a pause, so the following return reports
    // f=0.
    lifecycle("inactive");
    expect(exchanges).toHaveLength(1);
    lifecycle("resumed");
    expect(query(1)).toMatchObject({ l: "0", f: "0" });
    exchanges[1].answer("{}");
    await settle();
    // The return pinged while another ping was still scheduled. A second timer here would mean
    // that the old schedule survived and pings double up.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(exchanges).toHaveLength(3);
  });

  it("lets two pings in flight each apply their answer, the later arrival winning, and leaves one pending", async () => {
    const { client, manager, exchanges, query, lifecycle } = startClient();
    lifecycle("paused");
    lifecycle("resumed");
    expect(exchanges).toHaveLength(2);
    expect([query(0).l, query(0).f, query(1).l, query(1).f]).toEqual(["1", "0", "0", "1"]);
    // The newer ping is answered first, setting 1000 and switching ads off.
    exchanges[1].answer('{"interstitialDelay": 1000, "isEnabled": false}');
    await settle();
    // The older ping's answer arrives last and sets 2000. It has no isEnabled member, so ads stay
    // off as the other answer left them.
    exchanges[0].answer('{"interstitialDelay": 2000}');
    await settle();
    expect(manager.minIntervalMs).toBe(2000);
    expect(client.adsEnabled).toBe(false);
    // Both pings have finished, and each could have scheduled a successor; only one may remain.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(exchanges).toHaveLength(3);
  });

  it("applies an answer that arrives in the background but schedules nothing; the return pings with f=1", async () => {
    const { client, exchanges, query, lifecycle } = startClient();
    lifecycle("paused");
    // The ping was already on its way when the app paused. Its answer is still applied, but
    // finishing in the background must not start a timer.
    exchanges[0].answer('{"isEnabled": false}');
    await settle();
    expect(client.adsEnabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(exchanges).toHaveLength(1);

    lifecycle("resumed");
    expect(query(1)).toMatchObject({ l: "0", f: "1" });
    exchanges[1].answer("{}");
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  it("gives up on a server that never answers after the time-out, and pings again later", async () => {
    const { exchanges, prints } = startClient();
    // Just before the limit the URL is the only printed line; the failure appears exactly at the
    // limit.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect(prints).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(prints[1]).toBe(`HttpTimeoutError: No answer within ${PING_TIMEOUT_MS} ms`);
    // The request itself is aborted, not just ignored, so it stops occupying a connection.
    expect(exchanges[0].init.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(exchanges).toHaveLength(2);
  });

  // Writes one byte per character, so the accented letter becomes the single byte E9, which is not
  // valid UTF-8 in that position.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // Two bytes per character in the machine's own byte order, which on little-endian machines
  // matches the utf-16le named in the row.
  const utf16 = (text: string) => new Uint8Array(Uint16Array.from(text, (c) => c.charCodeAt(0)).buffer);

  // Starting from adsEnabled true, interval 120000, no splash delay.
  it.each<{
    /**
     * Each row gives one answer to the first ping and what should differ afterwards.
     */
    name: string;
    body: string | Uint8Array;
    status?: number;
    contentType?: string;
    /**
     * Left out, ads must still be on; in the same way a missing interval means 120000 and a
     * missing splash means that no delay was published.
     */
    ads?: boolean;
    interval?: number;
    splash?: number[];
    /**
     * Left out, no error may be printed at all, which is how ignored members are told apart from
     * rejected ones.
     */
    error?: RegExp;
  }>([
    { name: "an empty object", body: "{}" },
    { name: "an HTML error page", body: "<html><body>Bad gateway</body></html>", status: 502, error: /SyntaxError/ },
    { name: "an empty body", body: "", error: /SyntaxError/ },
    { name: "a JSON array", body: '[{"isEnabled": false}]', error: /not a JSON object/ },
    { name: "a JSON text", body: '"isEnabled"', error: /not a JSON object/ },
    { name: "JSON null", body: "null", error: /not a JSON object/ },
    { name: "a 500 whose body is valid JSON", body: '{"isEnabled": false}', status: 500, ads: false },
    { name: "null members, counted as absent", body: '{"isEnabled": null, "interstitialDelay": null}' },
    {
      name: "isEnabled that is not a boolean",
      body: '{"isEnabled": "false", "interstitialDelay": 5000}',
      error: /TypeError: isEnabled is not a boolean/,
    },
    {
      name: "an interval with a fraction",
      body: '{"isEnabled": false, "interstitialDelay": 60000.5}',
      ads: false,
      error: /interstitialDelay is not an integer: 60000.5/,
    },
    {
      name: "an interval written with a zero fraction",
      body: '{"interstitialDelay": 60000.0}',
      error: /interstitialDelay is not an integer: 60000.0/,
    },
    { name: "an interval with an exponent", body: '{"interstitialDelay": 6e4}', error: /not an integer: 6e4/ },
    { name: "an interval as a text", body: '{"interstitialDelay": "60000"}', error: /not an integer: "60000"/ },
    {
      name: "an interval beyond exact integers",
      body: '{"interstitialDelay": 9007199254740993}',
      error: /out of range/,
    },
    { name: "an interval of 0", body: '{"interstitialDelay": 0}', interval: 0 },
    { name: "equal splash bounds", body: '{"splashDelayMin": 3, "splashDelayMax": 3}', splash: [3] },
    { name: "a splash range", body: '{"splashDelayMin": 1000, "splashDelayMax": 3000}', splash: [2000] },
    { name: "only one splash bound", body: '{"splashDelayMin": 3}' },
    { name: "a lone lower bound that is no integer", body: '{"splashDelayMin": "3", "splashDelayMax": null}' },
    { name: "a lone upper bound that is no integer", body: '{"splashDelayMax": 2.5}' },
    {
      name: "splashDelayMax below splashDelayMin",
      body: '{"isEnabled": false, "interstitialDelay": 500, "splashDelayMin": 5, "splashDelayMax": 4}',
      ads: false,
      interval: 500,
      error: /RangeError: Splash delay range 5..4/,
    },
    {
      name: "a splash range of exactly 2^32",
      body: '{"splashDelayMin": 0, "splashDelayMax": 4294967295}',
      splash: [2 ** 31],
    },
    {
      name: "a splash range wider than 2^32",
      body: '{"splashDelayMin": 0, "splashDelayMax": 4294967296}',
      error: /wider than 2\^32/,
    },
    {
      name: "a splash bound with a fraction",
      body: '{"splashDelayMin": 1, "splashDelayMax": 2.5}',
      error: /splashDelayMax is not an integer/,
    },
    {
      name: "a body of more than 64 KiB",
      body: `{"isEnabled": false, "padding": "${"x".repeat(70_000)}"}`,
      error: /HttpBodyTooLargeError/,
    },
    {
      name: "a body without a charset, read as ISO-8859-1",
      body: latin1('{"note": "caf\u00e9", "isEnabled": false}'),
      contentType: "application/json",
      ads: false,
    },
    {
      name: "a body in the charset its content type names",
      body: utf16('{"interstitialDelay": 7000}'),
      contentType: 'application/json; charset="utf-16le"',
      interval: 7000,
    },
    {
      name: "a charset nobody knows",
      body: '{"isEnabled": false}',
      contentType: "application/json; charset=x-unheard-of",
      error: /RangeError/,
    },
  ])("after $name, keeps what was applied, prints any failure and schedules the next ping", async (row) => {
    const { client, manager, prints, splashDelays, exchanges } = startClient();
    exchanges[0].answer(row.body, { status: row.status, contentType: row.contentType });
    await settle();
    // Members count one by one up to the first bad one: with isEnabled false and an interval of
    // 60000.5, ads go off but the interval stays. When isEnabled is itself the bad member, the
    // valid interval of 5000 beside it is not applied either.
    expect(client.adsEnabled).toBe(row.ads ?? true);
    expect(manager.minIntervalMs).toBe(row.interval ?? 120000);
    expect(splashDelays).toEqual(row.splash ?? []);
    // The first printed line is the ping's URL, so the search for a failure starts after it.
    const failure = prints.slice(1).find((line) => /Error/.test(line));
    if (row.error) expect(failure).toMatch(row.error);
    else expect(failure).toBeUndefined();
    // Whatever the answer was, the next ping is scheduled; a failure that skipped this would end
    // the pinging for good.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(exchanges).toHaveLength(2);
  });
});

describe("event reports", () => {
  // Computes the signature independently with Node's crypto: HMAC-SHA1 over the message, in
  // URL-safe base64, then lowercased.
  const expectedSignature = (message: string) =>
    createHmac("sha1", SETTINGS.signingKey).update(message, "utf8").digest("base64url").toLowerCase();

  it("sends a signed GET on the long-lived client and prints its URL", async () => {
    const { client, exchanges, prints } = startClient();
    const report = client.reportEvent();
    // Waits for two exchanges because the settings ping is the first; the report appears once its
    // signature is ready.
    await signed(exchanges, 2);
    const { url, init } = exchanges[1];
    const params = new URL(url).searchParams;
    // The signed message joins the app id, the time, the network and the event with colons, using
    // the same time value that the URL carries as t.
    const signature = expectedSignature(`${SETTINGS.appUuid}:${START}:admob:i`);
    expect(url).toBe(
      `https://api.tessaro.example/v3/event/?_v=3&a=${SETTINGS.appUuid}&n=admob&e=i&t=${START}&_s=${signature}`,
    );
    // SHA-1 yields 20 bytes, which take 27 base64 characters once the padding is left off.
    expect(params.get("_s")).toHaveLength(27);
    expect(prints).toContain(`Report url -> ${url}`);
    // A no-cors request gives the page an opaque response, so the client cannot depend on the
    // status or the body.
    expect(init.mode).toBe("no-cors");
    expect(init.headers).toBeUndefined();
    // Even a refusal counts as finished: the report resolves with nothing and does not reject.
    exchanges[1].answer("", { status: 403 });
    await expect(report).resolves.toBeUndefined();
  });

  it("gives two reports in the same millisecond the same time and signature", async () => {
    const { client, exchanges } = startClient();
    void client.reportEvent();
    void client.reportEvent();
    // One ping and two reports.
    await signed(exchanges, 3);
    // The fake clock stands still between the two calls, so equal inputs must give equal URLs,
    // with nothing random or counted added.
    expect(exchanges[1].url).toBe(exchanges[2].url);
  });

  it("gives up on reports that never answer at the ping's time-out, each printed and lost", async () => {
    const { client, exchanges, prints, lifecycle } = startClient();
    // Answering the ping first keeps its own time-out out of the seven counted below.
    exchanges[0].answer("{}");
    await settle();
    // More than a browser's connections to one host: all of them held would starve the next ping.
    const reports = Array.from({ length: 7 }, () => client.reportEvent());
    // The answered ping plus seven reports; all must have left before time moves on, so that they
    // expire together.
    await signed(exchanges, 8);
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(exchanges.slice(1).map((e) => e.init.signal?.aborted)).toEqual(Array(7).fill(true));
    // The reports resolve although each timed out, so a caller that does not wait gets no
    // unhandled rejection.
    await Promise.all(reports);
    const timedOut = `HttpTimeoutError: No answer within ${PING_TIMEOUT_MS} ms`;
    expect(prints.filter((line) => line === timedOut)).toHaveLength(7);
    lifecycle("paused");
    lifecycle("resumed");
    // The return's ping goes out right away as the ninth exchange, and none of the lost reports
    // was sent again.
    expect(new URL(exchanges[8].url).pathname).toBe("/v3/ping/");
    expect(exchanges).toHaveLength(9);
  });

  it("prints a failed report and does not throw; the key is never printed", async () => {
    const { client, exchanges, prints } = startClient();
    const report = client.reportEvent();
    await signed(exchanges, 2);
    exchanges[1].fail(new TypeError("Failed to fetch"));
    // The failure is printed and swallowed; the caller sees an ordinary completion.
    await expect(report).resolves.toBeUndefined();
    expect(prints.at(-1)).toBe("TypeError: Failed to fetch");
    // The ping is answered as well, so the text searched for the key covers its printed answer
    // along with the URLs and the error.
    exchanges[0].answer("{}");
    await settle();
    expect(prints.join("\n")).not.toContain(SETTINGS.signingKey);
  });
});
