/*
 * Compares signEvent with an independently computed HMAC-SHA1, then checks the shape of its
 * output. Both sides lower-case the Base64, so a match proves the digest only up to letter case.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { signEvent } from "./eventSigning";

/** Node's own HMAC and its unpadded URL-safe Base64; nothing left to escape, then lower case. */
function reference(message: string, key: string): string {
  return createHmac("sha1", Buffer.from(key, "utf8")).update(message, "utf8").digest("base64url").toLowerCase();
}

describe("signEvent", () => {
  // Beyond ordinary event messages, the rows cover an empty message, multi-byte UTF-8 in both
  // message and key, and a 72-byte key, which HMAC must hash before use.
  it.each([
    ["6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953:1714564800000:admob:i", "q7Rk2mXv"],
    ["00000000-1111-4222-8333-444444444444:0:admob:i", "fixture8"],
    ["6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953:99999999999999:admob:i", "q7Rk2mXv"],
    ["", "q7Rk2mXv"],
    ["caf\u00e9 \u{1f600}:1:admob:i", "\u00fcmlaut!"],
    ["a:t:n:e", "a key longer than the 64 bytes of one SHA-1 block, which is hashed first"],
  ])("signs %j as an independent HMAC-SHA1 does", async (message, key) => {
    expect(await signEvent(message, key)).toBe(reference(message, key));
  });

  it("yields 27 characters of lower-case letters, digits, '-' and '_' only", async () => {
    // Each timestamp gives another digest; 20 bytes make 28 Base64 characters, one of them
    // padding, hence 27.
    for (let t = 1714564800000; t < 1714564800000 + 200; t++) {
      const signature = await signEvent(`6f1c2a9e-3b7d-4e25-9a0f-8c41d2e7b953:${t}:admob:i`, "q7Rk2mXv");
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });
});
