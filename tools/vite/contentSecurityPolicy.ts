/**
 * The web build's Content Security Policy, written into index.html as a meta element at build
 * time, and as response headers for the servers of the web build (`_headers`). Connections are
 * allowed to the builder server and the crash-reporting host the configuration names and to the
 * connectivity probe's host, and nowhere else.
 */
import type { Plugin } from "vite";
import { CONNECTIVITY_PROBE_HOST } from "../../src/config/connectivityProbe.ts";

interface ConfiguredHosts {
  readonly builderService?: { readonly serverUrl?: string };
  readonly crashReporting?: { readonly dsn?: string };
}

/** The builder client always uses https on the default port, whatever the configured URL says. */
function httpsOrigin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return `https://${new URL(url).hostname}`;
  } catch {
    return undefined;
  }
}

/** Where a build keeps the headers its server sends; never served itself. */
export const HEADERS_FILE = "_headers";

export function contentSecurityPolicy(config: ConfiguredHosts): string {
  // The gallery's connectivity watch asks the probe host whether the network is back.
  const connect = new Set(["'self'", `https://${CONNECTIVITY_PROBE_HOST}`]);
  for (const origin of [httpsOrigin(config.builderService?.serverUrl), httpsOrigin(config.crashReporting?.dsn)]) {
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    // MUI's emotion injects style elements at run time and the launch screen carries inline
    // styles; neither can carry a nonce in a static page, so inline styles are allowed (never scripts).
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * What a server of the web build sends with every file: the same policy, and what a meta element
 * cannot carry, that no other origin may frame the app (a page that framed it could dress its
 * controls up as its own and take the clicks).
 */
export function securityHeaders(config: ConfiguredHosts): Record<string, string> {
  return { "Content-Security-Policy": `${contentSecurityPolicy(config)}; frame-ancestors 'none'` };
}

/** The headers in the `_headers` form that Netlify and Cloudflare Pages read, and tools/servers/serve.mjs too. */
export function headersFile(headers: Record<string, string>): string {
  return `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join("")}`;
}

/**
 * Only the production build: the development server needs inline scripts of its own. The meta
 * element stays for the device shells, which load the page from their own files, where no header
 * is sent. It closes the head, after the build's own preloads, styles and boot script: Chromium
 * holds back every fetch it finds after a policy in a meta element until the parser has applied
 * it, which delayed the launch screen's picture. Nothing before it comes from outside the build.
 */
export function contentSecurityPolicyMeta(hosts: ConfiguredHosts): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: HEADERS_FILE, source: headersFile(securityHeaders(hosts)) });
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(hosts) },
          injectTo: "head",
        },
      ],
    },
  };
}
