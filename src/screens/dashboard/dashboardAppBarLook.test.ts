/*
 * Pins the bar's look for an 80px bar with a 56px toolbar, from overscroll to far past its height.
 */
import { describe, expect, it } from "vitest";
import { dashboardAppBarLook } from "./dashboardAppBarLook";

describe("dashboardAppBarLook", () => {
  // At 14 the opacity is (56 - 14) / 56 = 0.75; at 500 the shift stops at 80. An override of 0 is
  // kept, not replaced by 4.
  it.each([
    [0, undefined, { shift: 0, toolbarOpacity: 1, elevation: 0 }],
    [-30, undefined, { shift: 0, toolbarOpacity: 1, elevation: 0 }],
    [14, undefined, { shift: 14, toolbarOpacity: 0.75, elevation: 4 }],
    [28, 0, { shift: 28, toolbarOpacity: 0.5, elevation: 0 }],
    [56, undefined, { shift: 56, toolbarOpacity: 0, elevation: 4 }],
    [500, undefined, { shift: 80, toolbarOpacity: 0, elevation: 4 }],
  ])("scrolled by %d with elevation override %s", (scrolled, override, look) => {
    expect(dashboardAppBarLook(scrolled, 80, 56, override)).toEqual(look);
  });
});
