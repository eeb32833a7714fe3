/*
 * Builds the policy from small host configurations and reads single directives back out of the
 * text. The same policy is then followed into the response header, and from there through the
 * _headers text and the parser of the build's server. Between them the tests pin what the meta
 * element and the header share and the one directive that only the header has.
 */
import { describe, expect, it } from "vitest";
import { parseHeadersFile } from "../servers/staticServer.mjs";
import { contentSecurityPolicy, headersFile, securityHeaders } from "./contentSecurityPolicy.ts";

/**
 * The space after the name keeps one directive from matching another that merely starts the same.
 * A missing directive gives undefined, so a comparison with it fails.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("contentSecurityPolicy", () => {
  // Only the hostname survives: http, port 8080, the path and the part before the @ are all
  // dropped. "not a url" makes the URL constructor throw and an empty dsn is skipped before
  // parsing, so neither adds an entry nor stops the build.
  it.each<[string, { serverUrl: string; dsn?: string }, string]>([
    [
      "both hosts, by their https origin whatever the configured scheme and port",
      { serverUrl: "http://api.builder.example:8080/x", dsn: "https://key@o1.ingest.sentry.example/5" },
      "'self' https://www.gstatic.com https://api.builder.example https://o1.ingest.sentry.example",
    ],
    [
      "no crash reporting",
      { serverUrl: "https://api.builder.example" },
      "'self' https://www.gstatic.com https://api.builder.example",
    ],
    ["unreadable addresses", { serverUrl: "not a url", dsn: "" }, "'self' https://www.gstatic.com"],
  ])("connects to its own origin, the connectivity probe and the configured hosts: %s", (_, hosts, connect) => {
    const policy = contentSecurityPolicy({
      builderService: { serverUrl: hosts.serverUrl },
      crashReporting: { dsn: hosts.dsn },
    });
    expect(directive(policy, "connect-src")).toBe(connect);
  });

  it("allows scripts only from its own origin, never inline or evaluated", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, "script-src")).toBe("'self'");
    expect(directive(policy, "default-src")).toBe("'self'");
    expect(directive(policy, "object-src")).toBe("'none'");
    expect(directive(policy, "img-src")).toBe("'self' data: blob:");
  });

  it("goes out as a header too, which alone can say that no other origin may frame the app", () => {
    const hosts = { builderService: { serverUrl: "https://api.builder.example" } };
    const header = securityHeaders(hosts)["Content-Security-Policy"];
    expect(header).toBe(`${contentSecurityPolicy(hosts)}; frame-ancestors 'none'`);
    // A meta element cannot carry it; browsers ignore it there.
    expect(contentSecurityPolicy(hosts)).not.toContain("frame-ancestors");
  });

  it("is written in the _headers form for every path, which the build's server reads back as it was", () => {
    // The policy's own value contains colons, as in https: and data:, so the round trip also shows
    // that the value is not cut at one of them.
    const headers = securityHeaders({ builderService: { serverUrl: "https://api.builder.example" } });
    const rules = parseHeadersFile(headersFile(headers));
    expect(rules.map((rule) => rule.headers)).toEqual([Object.entries(headers)]);
    for (const path of ["/", "/index.html", "/assets/index-1.js", "/some/page"]) {
      expect(rules[0].pattern.test(path)).toBe(true);
    }
  });
});
