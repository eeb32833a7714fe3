/*
 * Tests the version check on both sides of its limit: 21.7.3 must give a reason that names the
 * running version, while 22.0.0 must give undefined.
 */
import { describe, expect, it } from "vitest";
import { nodeTooOld } from "./nodeVersion.mjs";

describe("the Node.js check of npm run native", () => {
  it.each([
    ["20.20.2", true],
    ["21.7.3", true],
    ["22.0.0", false],
    ["24.1.0", false],
  ])("Node.js %s: stops with a plain reason: %s", (version, stops) => {
    const reason = nodeTooOld(version);
    if (stops)
      expect(reason).toMatch(
        new RegExp(`needs Node\\.js 22 or later; this is Node\\.js ${version.replaceAll(".", "\\.")}`),
      );
    else expect(reason).toBeUndefined();
  });
});
