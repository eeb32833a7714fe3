/*
 * Exercises the HTTP client along both of its routes. The fetch route talks to a real local server
 * whose paths each misbehave in one way: an odd charset, a body without end, or no answer at all.
 * The device route gets a fake native layer that records its request options and returns prepared
 * answers. Both are held to the same results for decoding, size ceiling, time-out and closing.
 */
import { once } from "node:events";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHttpClient, HttpBodyTooLargeError, HttpTimeoutError } from "./http";

// A loopback server, so fetch, its streams and its aborts are the real ones.
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? "";
    if (path.startsWith("/latin1")) {
      response.writeHead(404, { "content-type": "application/json" });
      // Written as single bytes, é is 0xE9 and the last character 0x80. A windows-1252 decoder
      // would turn 0x80 into the euro sign, so this byte tells the two charsets apart.
      response.end(Buffer.from('{"t":"caf\u00e9 \u0080"}', "latin1"));
    } else if (path.startsWith("/endless")) {
      response.writeHead(200, { "content-type": "text/plain" });
      // The body has no end, so only the client can finish the exchange; its cancel closes the
      // response, which stops this timer.
      const timer = setInterval(() => response.write("x".repeat(4096)), 1);
      response.on("close", () => clearInterval(timer));
    } else if (path.startsWith("/silent")) {
      // Never answers.
    }
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The unanswered requests could leave connections open, and `close` alone would wait for them.
  server.closeAllConnections();
  server.close();
});

describe("createHttpClient", () => {
  it("reads the body as ISO-8859-1 when the content type names no charset, whatever the status", async () => {
    const response = await createHttpClient().get(`${base}/latin1`);
    expect(response).toEqual({ status: 404, body: '{"t":"caf\u00e9 \u0080"}' });
  });

  it("stops reading a body past its ceiling", async () => {
    // 64 KiB equals 16 writes of 4096 bytes. Reaching the ceiling exactly is allowed, so it takes
    // the byte after that to fail the read.
    const client = createHttpClient({ maxBodyBytes: 64 * 1024 });
    await expect(client.get(`${base}/endless`)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  it("ends an exchange that gets no answer at its time-out", async () => {
    const client = createHttpClient({ timeoutMs: 100 });
    await expect(client.get(`${base}/silent`)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("ends exchanges in flight when closed, and takes no more", async () => {
    const client = createHttpClient();
    const pending = client.get(`${base}/silent`);
    const sending = client.send(`${base}/silent`);
    client.close();
    // The abort reason is what surfaces here, not the engine's own abort error, so `get` and
    // `send` fail with the same message.
    await expect(pending).rejects.toThrow("HTTP client closed");
    await expect(sending).rejects.toThrow("HTTP client closed");
    // This path would answer, so the rejection comes from the closed client and not from the
    // server.
    await expect(client.get(`${base}/latin1`)).rejects.toThrow("HTTP client closed");
  });
});

describe("createHttpClient on devices", () => {
  type Answer = { data: unknown; status: number; headers: Record<string, string>; url: string };
  // Returns the recorded calls next to `nativeHttp`, so the whole object can be passed or spread
  // as client options; the client does not read `calls`.
  function fakeNative(answer: (url: string) => Promise<Answer>) {
    const calls: Record<string, unknown>[] = [];
    const nativeHttp = {
      get: (options: Record<string, unknown>) => {
        calls.push(options);
        return answer(String(options.url));
      },
    };
    return { calls, nativeHttp: nativeHttp as never };
  }
  // The header name is capitalised on purpose: the client has to find the content type whatever
  // its case.
  const answered =
    (data: unknown, contentType: string, status = 200) =>
    async (url: string) => ({
      data,
      status,
      headers: { "Content-Type": contentType },
      url,
    });
  const base64 = (bytes: Buffer) => bytes.toString("base64");

  // JSON types arrive parsed and are turned back into text, so null becomes "null", while a string
  // under a JSON type passes unchanged, without added quotes. Other types arrive as Base64: é is
  // the one byte 0xE9 in the ISO-8859-1 row and the two bytes 0xC3 0xA9 in the UTF-8 row.
  it.each<[string, unknown, string, string]>([
    ["JSON, parsed by the native layer", { isEnabled: false, n: 3 }, "application/json", '{"isEnabled":false,"n":3}'],
    ["JSON null", null, "application/json; charset=utf-8", "null"],
    ["a JSON content type over a body that is not JSON", "<html>", "application/json", "<html>"],
    ["bytes without a charset, as ISO-8859-1", base64(Buffer.from("caf\u00e9", "latin1")), "text/plain", "caf\u00e9"],
    ["bytes in the named charset", base64(Buffer.from("caf\u00e9", "utf8")), "text/html; charset=utf-8", "caf\u00e9"],
  ])("reads %s", async (_name, data, contentType, body) => {
    // Status 503 shows that an error status is returned with its body and does not reject.
    const { calls, nativeHttp } = fakeNative(answered(data, contentType, 503));
    const response = await createHttpClient({ nativeHttp }).get("https://api.tessaro.example/v3/ping/?_v=3");
    expect(response).toEqual({ status: 503, body });
    expect(calls).toEqual([
      expect.objectContaining({ url: "https://api.tessaro.example/v3/ping/?_v=3", responseType: "arraybuffer" }),
    ]);
    expect(calls[0]).not.toHaveProperty("headers");
  });

  it("sends through the native layer and ignores the answer", async () => {
    const { calls, nativeHttp } = fakeNative(answered("", "text/html"));
    await createHttpClient({ nativeHttp }).send("https://api.tessaro.example/v3/event/?_v=3");
    expect(calls.map((c) => c.url)).toEqual(["https://api.tessaro.example/v3/event/?_v=3"]);
  });

  it("fails like the browser: a native error, a body past its ceiling, a time-out and a close", async () => {
    const failing = fakeNative(() => Promise.reject(new Error("The Internet connection appears to be offline.")));
    await expect(createHttpClient(failing).get("https://x.example/")).rejects.toThrow("offline");

    // The 100 bytes decode to 100 letters "A", over the ceiling of 64. The native route measures
    // the body after decoding it, once the whole answer is there.
    const large = fakeNative(answered(base64(Buffer.alloc(100, 65)), "text/plain"));
    await expect(createHttpClient({ ...large, maxBodyBytes: 64 }).get("https://x.example/")).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );

    // This promise never settles, as with a native call that cannot be aborted; the exchange can
    // end only because the abort signal rejects the promise around it.
    const silent = fakeNative(() => new Promise<Answer>(() => {}));
    await expect(createHttpClient({ ...silent, timeoutMs: 50 }).get("https://x.example/")).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    const client = createHttpClient(silent);
    const pending = client.get("https://x.example/");
    // `get` registers its exchange and abort listener before it returns, so a close straight after
    // it still reaches the request. No time-out is set here, so nothing else could end the wait.
    client.close();
    await expect(pending).rejects.toThrow("HTTP client closed");
  });
});
