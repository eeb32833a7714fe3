/**
 * The page's own stylesheet is written into `index.html`: the launch screen cannot paint before
 * its rules are there, and fetching them as a file held that paint back. The file is then not
 * shipped, and no later screen's code loads it again: those rules are in the page for good, and a
 * second copy would declare the fonts again and lay the page out anew at that screen's opening.
 */
import type { Plugin, Rollup } from "vite";

/**
 * Takes the stylesheets of the page's entry out of the bundle, and out of the entry's metadata, from
 * which the page's `<link>` and every lazy chunk's preload list would name them. Answers their rules.
 */
export function takeEntryStylesheets(bundle: Rollup.OutputBundle): string[] {
  const sources: string[] = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || !chunk.isEntry || !chunk.facadeModuleId?.endsWith(".html")) continue;
    const imported = chunk.viteMetadata?.importedCss ?? new Set<string>();
    for (const file of imported) {
      const asset = bundle[file];
      if (asset?.type !== "asset" || typeof asset.source !== "string") continue;
      // Nothing in a stylesheet may end the element early.
      if (/<\/style/i.test(asset.source)) throw new Error(`${file} cannot be written into the page: it has "</style"`);
      // Less the build's own marker comment.
      sources.push(asset.source.replace(/\/\*\$vite\$:\d+\*\/\s*$/, ""));
      imported.delete(file);
      delete bundle[file];
      delete bundle[`${file}.map`];
    }
  }
  return sources;
}

export function inlineEntryStyles(): Plugin {
  let sources: string[] = [];
  return {
    name: "inline-entry-styles",
    apply: "build",
    generateBundle: {
      // Before the page's links and the preload lists are written from the entry's metadata.
      order: "pre",
      handler(_options, bundle) {
        sources = takeEntryStylesheets(bundle);
      },
    },
    transformIndexHtml: {
      order: "post",
      handler: () => sources.map((source) => ({ tag: "style", children: source, injectTo: "head" as const })),
    },
  };
}
