/*
 * Checks the two steps by which a key from the environment reaches the build: its validation, then
 * the plug-in's rewrite of the configuration's JSON text. The transform is called directly with
 * text and a module id, as the bundler would call it, and the real default configuration is the
 * input.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { defaultConfigPath } from "../build/buildConfig.mjs";
import { environmentSigningKey, signingKey } from "./signingKey";

const json = readFileSync(defaultConfigPath, "utf8");
const configured = JSON.parse(json).builderService.signingKey as string;

type Transform = (code: string, id: string) => { code: string } | null;
const transformOf = (key: string | undefined) => signingKey(defaultConfigPath, key).transform as Transform;

describe("the signing key from the build's environment", () => {
  // The emoji takes two UTF-16 units, so the last value has a `length` of 9 but spreads into 8
  // characters and passes.
  it.each<[string, string | undefined]>([
    ["", undefined],
    ["Zz9Yy8Xx", "Zz9Yy8Xx"],
    // Eight characters, not eight bytes.
    ["ä€漢😀abcd", "ä€漢😀abcd"],
  ])("%j is taken as %j", (value, key) => {
    expect(environmentSigningKey(value)).toBe(key);
  });

  // Five and nine characters miss on either side; the pattern is anchored at both ends, so a
  // message that also quoted the value would fail.
  it.each(["short", "nine char"])("%j stops the build without showing it", (value) => {
    expect(() => environmentSigningKey(value)).toThrow(/^BUILDER_SIGNING_KEY must be 8 characters$/);
  });

  it("replaces the configured key in the configuration module, which then carries only it", () => {
    // The id carries a query, which has to be cut off before the path is compared with the
    // configuration's.
    const module = transformOf("Zz9Yy8Xx")(json, `${defaultConfigPath}?import`);
    expect(module?.code).toContain('"signingKey":"Zz9Yy8Xx"');
    expect(module?.code).not.toContain(configured);
    expect(JSON.parse(module?.code ?? "")).toEqual({
      ...JSON.parse(json),
      builderService: { ...JSON.parse(json).builderService, signingKey: "Zz9Yy8Xx" },
    });
  });

  it("leaves the module as it is without one, and every other module always", () => {
    expect(transformOf(undefined)(json, defaultConfigPath)).toBeNull();
    expect(transformOf("Zz9Yy8Xx")(json, "/elsewhere/other.json")).toBeNull();
  });
});
