/**
 * The web build's Content Security Policy, written into index.html as a meta element at build
 * time. Connections are allowed to the builder server and the crash-reporting host the
 * configuration names and to the connectivity probe's host, and nowhere else.
 */
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { CONNECTIVITY_PROBE_HOST } from "../src/config/connectivityProbe.ts";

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
 * Only the production build: the development server needs inline scripts of its own. The policy
 * closes the head, after the build's own preloads, styles and boot script: Chromium holds back
 * every fetch it finds after a policy in a meta element until the parser has applied it, which
 * delayed the launch screen's picture. Nothing before it comes from outside the build.
 */
export function contentSecurityPolicyMeta(configPath: string): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler() {
        const config = JSON.parse(readFileSync(configPath, "utf8")) as ConfiguredHosts;
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(config) },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
