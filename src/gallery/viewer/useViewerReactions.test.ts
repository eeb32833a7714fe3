/*
 * Checks that the web replaces the caller's success text while Android and iOS keep it.
 */
import { describe, expect, it } from "vitest";
import { BROWSER_WALLPAPER_TEXT, wallpaperDoneText } from "./useViewerReactions";

describe("the wallpaper's success text", () => {
  it.each([
    ["android", "Wallpaper set"],
    ["ios", "Wallpaper set"],
    ["web", BROWSER_WALLPAPER_TEXT],
  ] as const)("on %s", (platform, text) => {
    // The text passed in never varies, so only the platform decides.
    expect(wallpaperDoneText("Wallpaper set", platform)).toBe(text);
  });
});
