/*
 * Feeds configurations to contrastWarnings and compares the full warning texts, including paths,
 * ratios and the bar missed. Some tests exercise the colour scheme's pairs, others the text styles
 * on the background chosen for them. The helpers build a theme that gives no warning by itself, so
 * each expected line comes from what a case adds.
 */
import { describe, expect, it } from "vitest";
import patternPrimer from "../../src/config/pattern-primer.json" with { type: "json" };
import { contrastWarnings } from "./contrastWarnings.ts";

describe("contrast warnings of a configuration", () => {
  it("names each faint pair by its JSON paths, with its ratio and the bar it misses", () => {
    // With no textTheme here, only the scheme pairs are compared. White on the error colour passes
    // and is not listed. A ratio of 2.88 misses both bars, while 4.48 misses only the one for
    // text, hence the two wordings.
    const config = {
      theme: {
        colorScheme: { secondary: "0xFF265795", onSecondary: "0xFF000000", error: "0xFFB00020", onError: "0xFFFFFFFF" },
      },
      activities: [{ theme: { colorScheme: { primary: "0xFF777777", onPrimary: "0xFFFFFFFF" } } }],
    };
    expect(contrastWarnings(config)).toEqual([
      "$.theme.colorScheme.onSecondary (0xFF000000) on $.theme.colorScheme.secondary (0xFF265795): 2.88:1, under 3:1 for icons and large text, and 4.5:1 for text",
      "$.activities[0].theme.colorScheme.onPrimary (0xFFFFFFFF) on $.activities[0].theme.colorScheme.primary (0xFF777777): 4.48:1, under 4.5:1 for text",
    ]);
  });

  it("finds this build's floating buttons' black on #265795", () => {
    // Looks for one warning by the start of its path, so others from the real configuration don't
    // matter. Changing that pair to a readable one makes this test fail.
    expect(contrastWarnings(patternPrimer).some((w) => w.startsWith("$.theme.colorScheme.onSecondary"))).toBe(true);
  });

  // The defaults, 14 px at weight 400, count as normal text and need 4.5:1.
  const style = (color: string, fontSize = 14, fontWeight = 400) => ({
    fontFamily: "Roboto",
    fontSize,
    fontWeight,
    color,
  });
  // No "on" colours are given, so the scheme pairs stay silent, and the white title reads well on
  // primary. The empty textTheme must stay, as without one no text style is checked. Keys in extra
  // replace whole entries: a case that passes appBar must bring its own title style.
  const theme = (extra: Record<string, unknown>) => ({
    brightness: "light",
    colorScheme: { primary: "0xFF206150", surface: "0xFF202020", background: "0xFFFFFFFF" },
    textTheme: {},
    primaryTextTheme: {},
    appBar: { titleTextStyle: style("0xFFFFFFFF", 20) },
    ...extra,
  });

  // The same grey gives 3.54:1 throughout, so size and weight decide: 16 px needs 4.5 and warns,
  // 48 px needs 3 and passes, and 19 px passes only when bold. For the translucent black, 0x4D is
  // 77 of 255, so over white each channel becomes 178; that blended grey gives 2.12:1, while the
  // message still prints the configured colour.
  it.each([
    [
      "grey body text on white",
      theme({ textTheme: { bodyLarge: style("0xFF888888", 16) } }),
      [
        "$.theme.textTheme.bodyLarge.color (0xFF888888) on $.theme.colorScheme.background (0xFFFFFFFF): 3.54:1, under 4.5:1 for text",
      ],
    ],
    ["the same grey as large text passes 3:1", theme({ textTheme: { displaySmall: style("0xFF888888", 48) } }), []],
    [
      "bold 19 px is large, regular 19 px is not",
      theme({
        textTheme: { headlineSmall: style("0xFF888888", 19, 700), titleLarge: style("0xFF888888", 19) },
      }),
      [
        "$.theme.textTheme.titleLarge.color (0xFF888888) on $.theme.colorScheme.background (0xFFFFFFFF): 3.54:1, under 4.5:1 for text",
      ],
    ],
    [
      "black at 30 % opacity is drawn as a light grey",
      theme({ textTheme: { bodySmall: style("0x4D000000", 12) } }),
      [
        "$.theme.textTheme.bodySmall.color (0x4D000000) on $.theme.colorScheme.background (0xFFFFFFFF): 2.12:1, under 4.5:1 for text",
      ],
    ],
    [
      "primary text on a light theme's primary",
      theme({ primaryTextTheme: { bodyMedium: style("0xFF000000") } }),
      [
        "$.theme.primaryTextTheme.bodyMedium.color (0xFF000000) on $.theme.colorScheme.primary (0xFF206150): 2.89:1, under 4.5:1 for text",
      ],
    ],
    [
      "primary text on a dark theme's surface",
      theme({
        brightness: "dark",
        primaryTextTheme: { bodyMedium: style("0xFF555555") },
        appBar: { titleTextStyle: style("0xFFFFFFFF", 20) },
      }),
      [
        "$.theme.primaryTextTheme.bodyMedium.color (0xFF555555) on $.theme.colorScheme.surface (0xFF202020): 2.19:1, under 4.5:1 for text",
      ],
    ],
    [
      "the app bar's title on the bar's own colour",
      theme({
        appBar: { backgroundColor: "0xFFEEEEEE", titleTextStyle: style("0xFFFFFFFF", 20) },
      }),
      [
        "$.theme.appBar.titleTextStyle.color (0xFFFFFFFF) on $.theme.appBar.backgroundColor (0xFFEEEEEE): 1.16:1, under 4.5:1 for text",
      ],
    ],
  ])("text styles on their backgrounds: %s", (_, configured, expected) => {
    expect(contrastWarnings({ theme: configured })).toEqual(expected);
  });

  it("reads the drawer's text on the drawer's background", () => {
    // A drawer has no appBar, so the check ends after its body text.
    const drawer = { colorScheme: { background: "0xFF000000" }, textTheme: { bodyMedium: style("0xFF333333") } };
    expect(contrastWarnings({ drawer })).toEqual([
      "$.drawer.textTheme.bodyMedium.color (0xFF333333) on $.drawer.colorScheme.background (0xFF000000): 1.66:1, under 4.5:1 for text",
    ]);
  });
});
