/*
 * Checks the head tags made from three configurations by reducing them to the four values that
 * vary: title, toolbar colour, description and icon address. pageHeadTags is called directly, so
 * the plugin around it, with its check of index.html, takes no part.
 */
import { describe, expect, it } from "vitest";
import sampler from "../../samples/sampler/sampler.json";
import type { RawAppConfig } from "../../src/config/configSchema";
import fixture from "../../src/config/fixture.json";
import patternPrimer from "../../src/config/pattern-primer.json";
import { pageHeadTags } from "./pageHead";

const primer = patternPrimer as unknown as RawAppConfig;
const sample = sampler as unknown as RawAppConfig;
const small = fixture as unknown as RawAppConfig;

/**
 * Returns a changed copy and leaves the imported configuration as it was. A configuration with no
 * AboutActivity would keep its lack of a description.
 */
const withAbout = (config: RawAppConfig, description: string, title = config.title): RawAppConfig => ({
  ...config,
  title,
  activities: config.activities.map((entry) =>
    entry.activity.kind === "AboutActivity" ? { ...entry, activity: { ...entry.activity, description } } : entry,
  ),
});

/** The head as Vite writes it from the tags (it escapes attributes, and writes children as they are). */
function head(config: RawAppConfig, base?: string) {
  // An undefined base lets the default "/" of pageHeadTags apply.
  const tags = pageHeadTags(config, base);
  // A missing tag reads as undefined, which is how the first row below sees that no description
  // was written.
  const attr = (name: string, key: string) =>
    tags.find((tag) => tag.tag === "meta" && tag.attrs?.name === name)?.attrs?.[key];
  return {
    title: tags.find((tag) => tag.tag === "title")?.children,
    themeColor: attr("theme-color", "content"),
    description: attr("description", "content"),
    icon: tags.find((tag) => tag.tag === "link")?.attrs?.href,
  };
}

// In the last row the title comes out with its angle brackets as entities, while the description
// is only trimmed: it is an attribute, so escaping it here as well would escape it twice.
describe("the page head", () => {
  it.each<[string, RawAppConfig, ReturnType<typeof head>]>([
    [
      "this build: no description to write",
      primer,
      { title: "Pattern Primer", themeColor: "#206150", description: undefined, icon: "/favicon.ico" },
    ],
    [
      "Sampler, dark",
      sample,
      {
        title: "Sampler",
        themeColor: "#23272d",
        description: "A sample app built from a second configuration.",
        icon: "/favicon.ico",
      },
    ],
    [
      "markup and replacement patterns in the texts are text",
      withAbout(small, '  "Tiles" & <b>$&</b> ', "</title><script>$'"),
      {
        title: "&lt;/title&gt;&lt;script&gt;$'",
        themeColor: "#88aca2",
        description: '"Tiles" & <b>$&</b>',
        icon: "/favicon.ico",
      },
    ],
  ])("is written from the configuration: %s", (_, config, expected) => {
    expect(head(config)).toEqual(expected);
  });

  it("names the icon under the build's base", () => {
    // The base is joined to the file name as it stands, so it must end in a slash.
    expect(head(primer, "/app/").icon).toBe("/app/favicon.ico");
  });
});
