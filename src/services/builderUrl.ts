/** Request addresses of the builder protocol. */
import type { BuilderServiceSettings } from "../config/appConfig";

export type QueryMembers = readonly (readonly [key: string, value: string])[];

/**
 * A query component: UTF-8 bytes outside letters, digits and "-._~" percent-encoded, a blank
 * as "+".
 */
export function queryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/**
 * Only the host name of the configured server is used: the request always goes to https on the
 * default port, whatever scheme, port or path the configuration names.
 */
export function builderUrl(settings: BuilderServiceSettings, path: string, query: QueryMembers): string {
  const host = new URL(settings.serverUrl).hostname;
  const members = query.map(([key, value]) => `${queryComponent(key)}=${queryComponent(value)}`);
  return `https://${host}${path}?${members.join("&")}`;
}
