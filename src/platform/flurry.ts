/**
 * Flurry analytics. No Capacitor plug-in for it is published: this declares ours, whose native
 * halves are added to the device projects under the name "Flurry". Flurry exists only on
 * Android and iOS; in the browser every operation does nothing.
 */
import { registerPlugin } from "@capacitor/core";

export type FlurryParameters = Readonly<Record<string, string>>;

/** In the order the program uses them. */
export interface FlurryPlugin {
  /** Builds (starts) the agent. */
  build(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  /** Answers how Flurry recorded the event; nobody reads it. */
  logEvent(options: { eventId: string; parameters: FlurryParameters }): Promise<{ status: string }>;
}

const done = () => Promise.resolve();

const noFlurry: FlurryPlugin = {
  build: done,
  setReportLocation: done,
  setIncludeBackgroundSessionsInMetrics: done,
  setDataSaleOptOut: done,
  setUserId: done,
  setVersionName: done,
  logEvent: () => Promise.resolve({ status: "skipped" }),
};

export const Flurry = registerPlugin<FlurryPlugin>("Flurry", { web: noFlurry });
