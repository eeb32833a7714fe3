/**
 * HTTP GET as the builder protocol needs it, on fetch in the browser and on the native layer on
 * devices: no headers or body of the program's own, the answer decoded by the charset its content
 * type names (ISO-8859-1 when it names none), an optional time-out over the whole exchange and an
 * optional ceiling on the size of the body.
 */
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { type Clock, systemClock } from "./clock";

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  /** Sends a GET and reads its answer, whatever the status. */
  get(url: string): Promise<HttpResponse>;
  /** Sends a GET whose answer is never read, so another origin need not allow reading it. */
  send(url: string): Promise<void>;
  /** Ends every exchange still in flight; the client takes no more. */
  close(): void;
}

export interface HttpClientOptions {
  /** Limit for the whole exchange, body included; none when absent. */
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
  readonly clock?: Clock;
  readonly fetch?: typeof globalThis.fetch;
  /** The native HTTP layer; devices use Capacitor's, the browser none. */
  readonly nativeHttp?: NativeHttp;
}

export type HttpClientFactory = (options?: Pick<HttpClientOptions, "timeoutMs" | "maxBodyBytes">) => HttpClient;

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = "HttpTimeoutError";
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBodyBytes: number) {
    super(`Answer longer than ${maxBodyBytes} bytes`);
    this.name = "HttpBodyTooLargeError";
  }
}

class HttpClientClosedError extends Error {
  constructor() {
    super("HTTP client closed");
    this.name = "HttpClientClosedError";
  }
}

/** What both clients share: the closing switch, the exchanges in flight and the time-out. */
abstract class ExchangeClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(protected readonly options: HttpClientOptions) {}

  abstract get(url: string): Promise<HttpResponse>;
  abstract send(url: string): Promise<void>;

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort(new HttpClientClosedError());
  }

  protected async exchange<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (this.closed) throw new HttpClientClosedError();
    const clock = this.options.clock ?? systemClock;
    const { timeoutMs } = this.options;
    const controller = new AbortController();
    this.inFlight.add(controller);
    const timer =
      timeoutMs === undefined
        ? undefined
        : clock.setTimeout(() => controller.abort(new HttpTimeoutError(timeoutMs)), timeoutMs);
    try {
      return await work(controller.signal);
    } catch (error) {
      // Engines differ in what an aborted fetch rejects with; the reason says what happened.
      const reason: unknown = controller.signal.reason;
      throw controller.signal.aborted && reason instanceof Error ? reason : error;
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }
}

class FetchHttpClient extends ExchangeClient {
  get(url: string): Promise<HttpResponse> {
    return this.fetch(url, "cors", async (response) => {
      const bytes = await readBytes(response, this.options.maxBodyBytes);
      return { status: response.status, body: decodeBody(bytes, response.headers.get("content-type")) };
    });
  }

  send(url: string): Promise<void> {
    return this.fetch(url, "no-cors", async (response) => {
      // Not reading the body would keep the connection busy until the answer is collected.
      await response.body?.cancel();
    });
  }

  private fetch<T>(url: string, mode: RequestMode, read: (response: Response) => Promise<T>): Promise<T> {
    const fetchImpl = this.options.fetch ?? globalThis.fetch;
    return this.exchange(async (signal) => read(await fetchImpl(url, { method: "GET", mode, signal })));
  }
}

/** The native layer answers a JSON content type already parsed, and any other as Base64 bytes. */
type NativeHttp = Pick<typeof CapacitorHttp, "get">;

/**
 * On devices the request leaves from the native layer, where no CORS applies, so the builder's
 * server need not allow the web view's origin. The native call cannot be aborted: a time-out or
 * a close stops waiting for it.
 */
class NativeHttpClient extends ExchangeClient {
  constructor(
    options: HttpClientOptions,
    private readonly native: NativeHttp,
  ) {
    super(options);
  }

  get(url: string): Promise<HttpResponse> {
    return this.request(url, (response) => {
      const contentType = headerValue(response.headers, "content-type");
      const body = /json/i.test(contentType ?? "")
        ? typeof response.data === "string"
          ? response.data
          : JSON.stringify(response.data)
        : decodeBody(base64Bytes(String(response.data ?? "")), contentType);
      const { maxBodyBytes } = this.options;
      if (maxBodyBytes !== undefined && new TextEncoder().encode(body).length > maxBodyBytes)
        throw new HttpBodyTooLargeError(maxBodyBytes);
      return { status: response.status, body };
    });
  }

  send(url: string): Promise<void> {
    return this.request(url, () => undefined);
  }

  private request<T>(url: string, read: (response: Awaited<ReturnType<NativeHttp["get"]>>) => T): Promise<T> {
    const { timeoutMs } = this.options;
    return this.exchange(
      (signal) =>
        new Promise<T>((resolve, reject) => {
          signal.addEventListener("abort", () => reject(signal.reason));
          this.native
            .get({ url, responseType: "arraybuffer", connectTimeout: timeoutMs, readTimeout: timeoutMs })
            .then(read)
            .then(resolve, reject);
        }),
    );
  }
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key];
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function readBytes(response: Response, maxBodyBytes: number | undefined): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (maxBodyBytes !== undefined && length > maxBodyBytes) {
      reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(maxBodyBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

const CHARSET = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i;

/** An unknown charset is a failure of the exchange, like a broken body. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const match = contentType ? CHARSET.exec(contentType) : null;
  const charset = match ? (match[1] ?? match[2]).trim() : undefined;
  if (charset === undefined) return decodeLatin1(bytes);
  return new TextDecoder(charset).decode(bytes);
}

/** ISO-8859-1 proper: every byte is its own code point (TextDecoder would read windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const native = options.nativeHttp ?? (Capacitor.isNativePlatform() ? CapacitorHttp : undefined);
  return native ? new NativeHttpClient(options, native) : new FetchHttpClient(options);
}
