import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { RawAppConfig } from "../../src/config/configSchema";
import fixture from "../../src/config/fixture.json";
import { buildAliases, resolveBuildConfig } from "../build/buildConfig.mjs";
import { launchScreen, textFaces } from "./launchScreen";
import { ALL_FEATURES, featureDefines } from "./reachableFeatures";

const root = fileURLToPath(new URL("../..", import.meta.url));
const build = resolveBuildConfig("");

describe("the launch frame's faces", () => {
  it("are its texts' and the page's base face, which line boxes take their height from", () => {
    const frame =
      '<style>body{color:#000;font-family:"Roboto", system-ui, sans-serif;font-weight:400}' +
      '@media print{body{font-family:"Print";font-weight:900}}</style>' +
      '<h1 style="font-size:1.25rem;font-weight:300;font-family:&quot;Roboto&quot;, system-ui">Title</h1>' +
      '<span style="font-family:&quot;Lato&quot;, system-ui;font-weight:700">Label</span>' +
      '<span style="font-family:&quot;Lato&quot;">Plain</span><div style="height:2px"></div>';
    expect([...textFaces(frame)].sort()).toEqual(["lato-400", "lato-700", "roboto-300", "roboto-400"]);
  });
});

/** The page as the build's launch-screen step writes it for `config`. */
async function launchPage(config: RawAppConfig): Promise<string> {
  const plugin = launchScreen(config, { define: featureDefines(ALL_FEATURES), alias: buildAliases(build) });
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: unknown) => Promise<{ html: string }> };
  // The hook looks for the script tag in its built form, with crossorigin, and throws without it;
  // the template still holds the source form.
  const template = readFileSync(path.join(root, "index.html"), "utf8").replace(
    '<script type="module" src="/src/app/main.tsx"></script>',
    '<script type="module" crossorigin src="/assets/index-1.js"></script>',
  );
  // The hook also throws if no entry chunk is named boot.
  const bundle = { "assets/boot-1.js": { type: "chunk", isEntry: true, name: "boot", fileName: "assets/boot-1.js" } };
  return (await hook.handler(template, { bundle })).html;
}

describe("the launch screen in the page", () => {
  // Each of the patterns a replacement string would expand.
  const texts = ["Save $& now, $' later", "Before $` after", "Price: $$5", "$1 and $<name>"];

  it("carries texts holding replacement patterns as written, in a page with one root", async () => {
    // A copy, because the fixture object is shared by the module's importers and the texts are
    // written into it.
    const config = structuredClone(fixture) as unknown as RawAppConfig;
    const dashboard = config.activities.find((entry) => entry.activity.routeId === config.initialRoute);
    if (!dashboard) throw new Error("the fixture has no initial dashboard");
    dashboard.activity.title = texts.slice(0, 2).join(" ");
    for (const entry of config.activities) {
      const tile = entry.tiles[config.initialRoute];
      if (tile) tile.label = texts.slice(2).join(" ");
    }
    const html = await launchPage(config);
    // An expanded "$`" would insert all that precedes the root element, and with it a second
    // doctype and head; an expanded "$&" would insert the empty root element again.
    expect(html.match(/<!doctype/gi)).toHaveLength(1);
    expect(html.match(/<head>/g)).toHaveLength(1);
    expect(html.match(/<div id="root">/g)).toHaveLength(1);
    // As the frame's render escapes text, and nothing after it has expanded.
    const frame = html.slice(html.indexOf('<div id="launch-screen">'));
    // The ampersand goes first, or those of the later entities would be escaped twice: "$&"
    // becomes "$&amp;".
    const escaped = (text: string) =>
      text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/'/g, "&#x27;");
    for (const text of texts) expect(frame).toContain(escaped(text));
  }, 30_000);
});
