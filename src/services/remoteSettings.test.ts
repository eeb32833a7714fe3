/*
 * Checks that integers are accepted or refused by how they are written in the body, which a parsed
 * number no longer shows. Each row is a whole body, asked for its top-level member n.
 */
import { describe, expect, it } from "vitest";
import { RemoteSettings } from "./remoteSettings";

describe("RemoteSettings.integer reads the number's own text", () => {
  it.each([
    ["a plain integer", '{"n": 60000}', 60000],
    ["a negative integer", '{"n":-5}', -5],
    ["blanks around the colon and the value", '{ "n"\n:\t42 \r\n}', 42],
    ["the member after nested look-alikes", '{"o": {"n": 1.5}, "a": [{"n": 2e3}], "n": 7}', 7],
    ["the member after texts holding quotes and braces", '{"s": "a\\"}{,\\"n\\": 1.5", "n": 8}', 8],
    ["an escaped key", '{"\\u006e": 9}', 9],
    ["the last of a repeated key", '{"n": 1.5, "n": 10}', 10],
    ["an absent member", '{"m": 1}', undefined],
  ])("%s", (_name, text, expected) => {
    expect(RemoteSettings.parse(text).integer("n")).toBe(expected);
  });

  // 1.0 and 1E3 parse to the whole numbers 1 and 1000, so only the kept source text can refuse
  // them.
  it.each([
    ["a fraction", '{"n": 1.0}'],
    ["an exponent", '{"n": 1E3}'],
    ["a repeated key whose last value has a fraction", '{"n": 10, "n": 1.5}'],
    ["a repeated key whose last value is a text", '{"n": 10, "n": "10"}'],
    ["a boolean", '{"n": true}'],
  ])("rejects %s", (_name, text) => {
    expect(() => RemoteSettings.parse(text).integer("n")).toThrow(TypeError);
  });
});
