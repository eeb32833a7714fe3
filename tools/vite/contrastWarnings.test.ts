import { describe, expect, it } from "vitest";
import patternPrimer from "../../src/config/pattern-primer.json" with { type: "json" };
import { contrastWarnings } from "./contrastWarnings.ts";

describe("contrast warnings of a configuration", () => {
  it("names each faint pair by its JSON paths, with its ratio and the bar it misses", () => {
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
    expect(contrastWarnings(patternPrimer).some((w) => w.startsWith("$.theme.colorScheme.onSecondary"))).toBe(true);
  });
});
