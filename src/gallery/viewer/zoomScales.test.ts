import { describe, expect, it } from "vitest";
import { containScale, coverScale, maxScale } from "./zoomScales";

describe("the viewer's zoom scales", () => {
  it.each([
    // A portrait picture larger than a phone's screen.
    { picture: [1080, 1920], screen: [390, 788], contain: 390 / 1080, cover: 788 / 1920 },
    // A landscape picture on a tablet: covering is past its own pixels, and not capped there.
    { picture: [1920, 1080], screen: [820, 1124], contain: 820 / 1920, cover: 1124 / 1080 },
    // A picture smaller than the screen is contained by scaling it up.
    { picture: [200, 100], screen: [400, 800], contain: 2, cover: 8 },
  ])("$picture on $screen", ({ picture, screen, contain, cover }) => {
    const sizes = { elementSize: { x: picture[0], y: picture[1] }, panAreaSize: { x: screen[0], y: screen[1] } };
    expect(containScale(sizes)).toBeCloseTo(contain, 6);
    expect(coverScale(sizes)).toBeCloseTo(cover, 6);
    expect(maxScale(sizes)).toBeCloseTo(2 * cover, 6);
  });
});
