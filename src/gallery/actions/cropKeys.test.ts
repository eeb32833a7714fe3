/*
 * Checks how a key and the Shift flag become a crop action: plain arrows move, arrows with Shift
 * give one signed width change, and a key that is no arrow gives undefined.
 */
import { describe, expect, it } from "vitest";
import { CROP_KEY_STEP, cropKeyAction } from "./cropKeys";

describe("the crop area's keys", () => {
  it.each([
    ["ArrowLeft", false, { kind: "move", dx: -CROP_KEY_STEP, dy: 0 }],
    ["ArrowDown", false, { kind: "move", dx: 0, dy: CROP_KEY_STEP }],
    ["ArrowRight", true, { kind: "resize", dw: CROP_KEY_STEP }],
    ["ArrowDown", true, { kind: "resize", dw: CROP_KEY_STEP }],
    ["ArrowUp", true, { kind: "resize", dw: -CROP_KEY_STEP }],
    ["Enter", false, undefined],
    ["+", false, undefined],
  ])("%s (Shift %s)", (key, shift, action) => {
    expect(cropKeyAction(key, shift)).toEqual(action);
  });
});
