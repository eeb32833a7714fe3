/*
 * Pins down how drawerTheme and schemeBrightness turn a drawer's scheme and overrides plus a
 * screen's theme into the drawer's look. The fixtures come from the real build configuration, so
 * the first test states literal values that must change along with that configuration. The later
 * tests spread its scheme and replace single colours, which isolates one fallback rule at a time
 * without altering the shared objects.
 */
import { describe, expect, it } from "vitest";
import type { TextTheme } from "../../config/appConfig";
import { thisBuildConfig } from "../../config/thisBuild";
import { drawerTheme, schemeBrightness } from "./drawerTheme";

const config = thisBuildConfig();
/**
 * The second activity's own theme wins over the application's. The configuration needs at least
 * two activities, or this line throws before a test runs.
 */
const screen = config.activities[1].activity.theme ?? config.theme;

describe("drawerTheme", () => {
  it("takes the drawer's overrides for this build: black Roboto, a bold italic small headline", () => {
    const theme = drawerTheme(config.drawer, screen);
    expect(theme.brightness).toBe("light");
    expect(theme.text.headlineSmall).toEqual(config.drawer.textTheme.headlineSmall);
    expect(theme.text.titleMedium).toMatchObject({ fontSize: 16, fontWeight: 300, color: "0xFF000000" });
    expect(theme.primaryText.headlineSmall).toMatchObject({ fontSize: 20, fontWeight: 700, italic: true });
    expect(theme.icon).toEqual({ color: "0xFF000000", size: 20, opacity: 1 });
    expect(theme.divider).toEqual({ color: "rgba(0, 0, 0, 0.24)", thickness: 0.75, indent: 15 });
    expect(theme.aboutIconColor).toBe("#15473a");
  });

  it("falls back to the screen's styles recoloured: on-background for text, on-primary for the header", () => {
    const overrides: Partial<TextTheme> = { bodyMedium: config.drawer.textTheme.bodyMedium };
    const scheme = { ...config.drawer.colorScheme, onBackground: "0xFF112233", onPrimary: "0xFF445566" };
    const theme = drawerTheme(
      { colorScheme: scheme, iconTheme: config.drawer.iconTheme, textTheme: overrides },
      screen,
    );
    // toBe checks identity: an override is handed through as it is, while a role without one
    // becomes a recoloured copy of the screen's style.
    expect(theme.text.bodyMedium).toBe(overrides.bodyMedium);
    expect(theme.text.displayLarge).toEqual({ ...screen.textTheme.displayLarge, color: "0xFF112233" });
    expect(theme.primaryText.titleMedium).toEqual({ ...screen.primaryTextTheme.titleMedium, color: "0xFF445566" });
  });

  it("colours the header text on-surface in a dark scheme", () => {
    // No brightness is set here, so the near-black background decides: its luminance of about
    // 0.005 gives (0.005 + 0.05)² ≈ 0.003, below the 0.15 limit.
    const scheme = { ...config.drawer.colorScheme, background: "0xFF101010", onSurface: "0xFFEEEEEE" };
    const theme = drawerTheme({ colorScheme: scheme, iconTheme: config.drawer.iconTheme, textTheme: {} }, screen);
    expect(theme.brightness).toBe("dark");
    expect(theme.primaryText.headlineSmall.color).toBe("0xFFEEEEEE");
  });

  it("takes the brightness the scheme gives over the one its background suggests", () => {
    const scheme = { ...config.drawer.colorScheme, brightness: "dark", onSurface: "0xFFEEEEEE" } as const;
    const theme = drawerTheme({ colorScheme: scheme, iconTheme: config.drawer.iconTheme, textTheme: {} }, screen);
    expect(theme.brightness).toBe("dark");
    expect(theme.primaryText.headlineSmall.color).toBe("0xFFEEEEEE");
  });

  it("draws the About icon in the primary colour when the scheme has no primary container", () => {
    // Taking primaryVariant out leaves the key absent, so the ?? in drawerTheme reaches primary.
    const { primaryVariant: _, ...scheme } = { ...config.drawer.colorScheme, primary: "0xFF123456" };
    const theme = drawerTheme({ colorScheme: scheme, iconTheme: config.drawer.iconTheme, textTheme: {} }, screen);
    expect(theme.aboutIconColor).toBe("#123456");
  });

  it.each([
    ["0xFFF1F7F5", "light"],
    ["0xFFFFFFFF", "light"],
    ["0xFF000000", "dark"],
    ["0xFF206150", "dark"],
  ] as const)("estimates a background of %s as %s", (background, brightness) => {
    // Only the background varies, so these cases hold while the configured scheme gives no
    // brightness. White yields 1.05² ≈ 1.10 and black 0.05² = 0.0025, on either side of 0.15.
    expect(schemeBrightness({ ...config.drawer.colorScheme, background })).toBe(brightness);
  });
});
