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
      response.end(Buffer.from('{"t":"caf\u00e9 \u0080"}', "latin1"));
    } else if (path.startsWith("/endless")) {
      response.writeHead(200, { "content-type": "text/plain" });
      const timer = setInterval(() => response.write("x".repeat(4096)), 1);
      response.on("close", () => clearInterval(timer));
    } else if (path.startsWith("/silent")) {
      // Never answers.
    }
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe("createHttpClient", () => {
  it("reads the body as ISO-8859-1 when the content type names no charset, whatever the status", async () => {
    const response = await createHttpClient().get(`${base}/latin1`);
    expect(response).toEqual({ status: 404, body: '{"t":"caf\u00e9 \u0080"}' });
  });

  it("stops reading a body past its ceiling", async () => {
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
    await expect(pending).rejects.toThrow("HTTP client closed");
    await expect(sending).rejects.toThrow("HTTP client closed");
    await expect(client.get(`${base}/latin1`)).rejects.toThrow("HTTP client closed");
  });
});
