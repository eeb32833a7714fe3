/**
 * Makes the page's first paint the app's first screen: the initial route's first frame, rendered
 * at build time from this build's configuration (tools/vite/launchFrame.tsx), is written into
 * `index.html` with a preload of the tile picture; its styles are the app's own stylesheet. It
 * paints with no script; the live view replaces it in place when it attaches. src/app/boot.ts
 * runs the app's script once the frame has painted; src/platform/launchTaps.ts keeps a tap made
 * before the live view is up.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { AliasOptions, HtmlTagDescriptor, Plugin } from "vite";
import type { RawAppConfig } from "../../src/config/configSchema.ts";
import { withSourceModules } from "../build/sourceModules.mjs";
import { iconGlyphs } from "./iconGlyphs.ts";

const BOOT_ENTRY = "src/app/boot.ts";

/** What the frame's render needs of the build's own settings. */
export interface FrameBuild {
  readonly define: Record<string, string>;
  readonly alias: AliasOptions;
}

function renderFrame(config: RawAppConfig, { define, alias }: FrameBuild): Promise<string> {
  return withSourceModules({ plugins: [react(), iconGlyphs([config])], define, alias }, async (load) => {
    const { renderLaunchFrame } = (await load("/tools/vite/launchFrame.tsx")) as {
      renderLaunchFrame: (raw: RawAppConfig) => string;
    };
    return renderLaunchFrame(config);
  });
}

/** The preloads the render asked for (the tile picture) move to the head. */
export function hoistPreloads(markup: string): { preloads: string; body: string } {
  let preloads = "";
  const body = markup.replace(/<link rel="preload"[^>]*\/?>/g, (link) => {
    preloads += link;
    return "";
  });
  return { preloads, body };
}

/**
 * The faces the frame is set in, as `family-weight`, so that their files can be preloaded: those
 * of its texts, and the page's base face, from which every line box takes its height even where
 * no text is drawn in it. A face still loading there is stood in for by the system's fallback,
 * which the layout must first look up.
 */
export function textFaces(markup: string): Set<string> {
  const declarations = [
    ...[...markup.matchAll(/style="([^"]*)"/g)].map((match) => match[1]),
    ...[...markup.matchAll(/<style>([^<]*)<\/style>/g)].flatMap((match) =>
      [...match[1].matchAll(/(?:^|\})\s*body\s*\{([^}]*)\}/g)].map((rule) => rule[1]),
    ),
  ];
  const faces = new Set<string>();
  for (const style of declarations) {
    const family = style.match(/font-family:\s*(?:&quot;|")([^&"]+)/)?.[1];
    const weight = style.match(/font-weight:\s*(\d+)/)?.[1] ?? "400";
    if (family) faces.add(`${family.toLowerCase()}-${weight}`);
  }
  return faces;
}

export function launchScreen(config: RawAppConfig, frameBuild: FrameBuild): Plugin {
  return {
    name: "launch-screen",
    apply: "build",
    buildStart() {
      this.emitFile({
        type: "chunk",
        id: fileURLToPath(new URL(`../../${BOOT_ENTRY}`, import.meta.url)),
        name: "boot",
      });
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root">');
        const { preloads, body } = hoistPreloads(await renderFrame(config, frameBuild));
        const tags: HtmlTagDescriptor[] = [];
        // The font files are named by face (family-latin-weight-normal); without a preload the
        // frame's texts would first paint in the fallback face.
        const faces = textFaces(body);
        const base = context.server?.config.base ?? "/";
        for (const asset of Object.values(context.bundle ?? {})) {
          const face = asset.fileName.match(/([a-z]+)-latin-(\d+)-normal-[\w-]+\.woff2$/);
          if (face && faces.has(`${face[1]}-${face[2]}`)) {
            tags.push({
              tag: "link",
              attrs: {
                rel: "preload",
                as: "font",
                type: "font/woff2",
                crossorigin: true,
                href: `${base}${asset.fileName}`,
                // After the tile's picture: a late face only swaps a text, a late picture is the paint itself.
                fetchpriority: "low",
              },
              injectTo: "head",
            });
          }
        }
        const boot = Object.values(context.bundle ?? {}).find(
          (chunk) => chunk.type === "chunk" && chunk.isEntry && chunk.name === "boot",
        );
        if (!boot) throw new Error("the boot script is missing from the bundle");
        tags.push({
          tag: "script",
          // Async: a deferred module runs before the first paint, and held it back.
          attrs: { type: "module", async: true, crossorigin: true, src: `${base}${boot.fileName}` },
          injectTo: "head-prepend",
        });
        // The app's own script is loaded by the boot script once the frame has painted.
        const appScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        if (!appScript.test(html)) throw new Error("index.html has no module script of the app");
        // Not even fetched before that: fetching and compiling it alongside held the paint back.
        html = html.replace(appScript, '<meta name="app-entry" content="$1">');
        return {
          // The picture's preload comes first, so that it is found in the document's first bytes.
          // Functions, not replacement strings: a "$&" or "$'" in a configured text is text.
          html: html
            .replace(/<meta charset="[^"]*" ?\/?>/i, (charset) => `${charset}\n    ${preloads}`)
            .replace('<div id="root"></div>', () => `<div id="root"><div id="launch-screen">${body}</div></div>`),
          tags,
        };
      },
    },
  };
}
