/**
 * The client of the builder's server: the settings ping at start, every 30 minutes in the
 * foreground and on each return from the background, and the signed event reports.
 */
import type { BuilderServiceSettings } from "../config/appConfig";
import type { Clock, TimerHandle } from "../platform/clock";
import type { HttpClient, HttpClientFactory } from "../platform/http";
import type { LifecycleService, LifecycleState } from "../platform/lifecycle";
import { builderUrl } from "./builderUrl";
import { signEvent } from "./eventSigning";
import { RemoteSettings } from "./remoteSettings";
import { SingleListenerStream } from "./singleListenerStream";

export interface BuilderServiceDeps {
  readonly lifecycle: LifecycleService;
  readonly httpClient: HttpClientFactory;
  readonly clock: Clock;
  /** Uniform in [0, 1), seeded by the platform. */
  readonly random: () => number;
  /** The program's console prints. */
  readonly print: (message: string) => void;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A request that never answers would otherwise hold back the next ping for the rest of the
 * foreground session; its expiry counts as a failed request. Reports have it too: hanging ones
 * would fill the browser's few connections to the host, and the pings would wait behind them.
 */
export const PING_TIMEOUT_MS = 30_000;
/** The answer is a handful of members; anything far larger is not a settings answer. */
export const PING_MAX_BODY_BYTES = 64 * 1024;
const MAX_SPLASH_RANGE = 2 ** 32;

export class BuilderServiceClient {
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  /** Long-lived: event reports go through it; each ping makes its own. A timed-out report is lost. */
  readonly httpClient: HttpClient;
  /** The builder server's interstitial switch. */
  adsEnabled = true;
  /** Interstitial switches by network name; the ping leaves it empty. */
  readonly networkSwitches = new Map<string, boolean>();
  private serverIntervalMs: number | undefined;
  /** One drawn delay per answer that carries both splash bounds. */
  readonly splashDelays = new SingleListenerStream<number>();
  private launchPending = true;
  private resumedFromBackground = false;
  private inBackground = false;
  private pendingPing: TimerHandle | undefined;

  constructor(
    readonly settings: BuilderServiceSettings,
    private readonly deps: BuilderServiceDeps,
  ) {
    this.httpClient = deps.httpClient({ timeoutMs: PING_TIMEOUT_MS });
    deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** The interval between two interstitials the server last sent, which replaces the configured one. */
  get interstitialIntervalMs(): number | undefined {
    return this.serverIntervalMs;
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === "paused") {
      this.inBackground = true;
      this.resumedFromBackground = true;
      this.cancelPendingPing();
    } else if (state === "resumed") {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Never throws: every failure is printed, and the next ping is scheduled all the same (in the foreground). */
  async ping(): Promise<void> {
    const { print } = this.deps;
    let client: HttpClient | undefined;
    try {
      // Taken before anything is awaited, so no two requests report the same launch or return.
      const launch = this.launchPending;
      const resumed = this.resumedFromBackground;
      this.launchPending = false;
      this.resumedFromBackground = false;
      const url = builderUrl(this.settings, this.pingPath, [
        ["_v", "3"],
        ["a", this.settings.appUuid],
        ["l", launch ? "1" : "0"],
        ["f", resumed ? "1" : "0"],
        ["_cb", String(Math.trunc(this.deps.clock.now()))],
      ]);
      print(`Ping url -> ${url}`);
      client = this.deps.httpClient({ timeoutMs: PING_TIMEOUT_MS, maxBodyBytes: PING_MAX_BODY_BYTES });
      const response = await client.get(url);
      const answer = RemoteSettings.parse(response.body);
      print(answer.toString());
      this.apply(answer);
    } catch (error) {
      print(String(error));
    } finally {
      client?.close();
      // A hidden app would otherwise go on pinging, and spend the return's f=1 while still hidden.
      if (!this.inBackground) this.schedulePing();
    }
  }

  /** In order; a member of the wrong type ends it, leaving those before it applied. */
  private apply(answer: RemoteSettings): void {
    const enabled = answer.boolean("isEnabled");
    if (enabled !== undefined) this.adsEnabled = enabled;
    const delay = answer.integer("interstitialDelay");
    if (delay !== undefined) this.serverIntervalMs = delay;
    if (answer.has("splashDelayMin") && answer.has("splashDelayMax")) {
      const min = answer.integer("splashDelayMin") as number;
      const max = answer.integer("splashDelayMax") as number;
      const width = max - min + 1;
      if (width < 1 || width > MAX_SPLASH_RANGE) {
        throw new RangeError(`Splash delay range ${min}..${max} is empty or wider than 2^32`);
      }
      this.splashDelays.add(min + Math.floor(this.deps.random() * width));
    }
  }

  /** Replaces a ping still pending, so at most one is ever scheduled. */
  private schedulePing(): void {
    this.cancelPendingPing();
    this.pendingPing = this.deps.clock.setTimeout(() => {
      this.pendingPing = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPendingPing(): void {
    if (this.pendingPing === undefined) return;
    this.deps.clock.clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
  }

  /** Reports an interstitial impression. Never throws; a failed report is printed and lost. */
  async reportEvent(): Promise<void> {
    const { print } = this.deps;
    try {
      const network = "admob";
      const event = "i";
      const time = String(Math.trunc(this.deps.clock.now()));
      const { appUuid, signingKey } = this.settings;
      const signature = await signEvent(`${appUuid}:${time}:${network}:${event}`, signingKey);
      const url = builderUrl(this.settings, this.eventPath, [
        ["_v", "3"],
        ["a", appUuid],
        ["n", network],
        ["e", event],
        ["t", time],
        ["_s", signature],
      ]);
      print(`Report url -> ${url}`);
      await this.httpClient.send(url);
    } catch (error) {
      print(String(error));
    }
  }
}
