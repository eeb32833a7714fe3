/**
 * Connectivity changes from the Network plug-in, and a reachability probe that stands in for a
 * host-name lookup, which a browser cannot do: any HTTP answer from the host counts as an
 * address, a failure to reach it as a socket error.
 */
import { Network } from "@capacitor/network";

export type Connectivity = "wifi" | "mobile" | "none";

export interface NetworkService {
  /** Calls `listener` on each change of connectivity; the answer cancels the subscription. */
  onChange(listener: (connectivity: Connectivity) => void): () => void;
  /**
   * Loads what watching needs while the network is there. The watch starts after a failure on
   * the network, and in a browser its code would otherwise be fetched over that network.
   */
  prepare(): void;
}

export interface HostAddress {
  readonly rawAddress: string;
}

export interface HostLookup {
  /** Rejects with `SocketError` when the host cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

export class SocketError extends Error {
  constructor(host: string, options?: ErrorOptions) {
    super(`Failed host lookup: '${host}'`, options);
    this.name = "SocketError";
  }
}

/** Browsers report a connected link of unknown kind; it carries data all the same. */
export function connectivityOf(status: { connected: boolean; connectionType: string }): Connectivity {
  if (!status.connected || status.connectionType === "none") return "none";
  return status.connectionType === "cellular" ? "mobile" : "wifi";
}

export function createNetworkService(): NetworkService {
  return {
    onChange(listener) {
      let cancelled = false;
      const handle = Network.addListener("networkStatusChange", (status) => {
        if (!cancelled) listener(connectivityOf(status));
      });
      return () => {
        cancelled = true;
        void handle.then((h) => h.remove());
      };
    },
    prepare() {
      Network.getStatus().catch(() => undefined);
    },
  };
}

export interface ProbeOptions {
  readonly timeoutMs?: number;
  readonly fetch?: typeof globalThis.fetch;
}

/** A no-cors GET: an opaque answer is still an answer, and nothing of it is read. */
export function createReachabilityProbe(options: ProbeOptions = {}): HostLookup {
  const { timeoutMs = 10000, fetch: fetchImpl = globalThis.fetch.bind(globalThis) } = options;
  return {
    async lookup(host) {
      let response: Response;
      try {
        response = await fetchImpl(`https://${host}/`, {
          method: "HEAD",
          mode: "no-cors",
          cache: "no-store",
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new SocketError(host, { cause: error });
      }
      await response.body?.cancel();
      return [{ rawAddress: host }];
    },
  };
}
