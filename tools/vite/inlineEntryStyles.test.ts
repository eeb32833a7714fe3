/*
 * Runs takeEntryStylesheets over small hand-made bundles and checks both its answer and what it
 * leaves behind. It changes the bundle in place, so the first test reads the same object again
 * after the call; the second needs only the throw.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { takeEntryStylesheets } from "./inlineEntryStyles";

/**
 * boot.js is an entry too, but its facade is a script and not an .html page, so it is passed over;
 * Viewer.js is passed over because it is no entry.
 */
function bundleOf(entryCss: string) {
  const chunk = (fileName: string, facadeModuleId: string, isEntry: boolean, css: string[]) => ({
    type: "chunk",
    fileName,
    facadeModuleId,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  });
  return {
    "assets/index.js": chunk("assets/index.js", "/app/index.html", true, ["assets/index.css"]),
    "assets/boot.js": chunk("assets/boot.js", "/app/src/app/boot.ts", true, []),
    "assets/Viewer.js": chunk("assets/Viewer.js", "/app/src/Viewer.tsx", false, ["assets/Viewer.css"]),
    "assets/index.css": { type: "asset", fileName: "assets/index.css", source: entryCss },
    "assets/Viewer.css": { type: "asset", fileName: "assets/Viewer.css", source: ".viewer{}" },
  } as unknown as Rollup.OutputBundle & Record<string, { viteMetadata?: { importedCss: Set<string> } }>;
}

describe("the entry's stylesheet", () => {
  it("is taken out of the bundle and of the entry's metadata; a lazy screen keeps its own", () => {
    const bundle = bundleOf(".screen{display:flex}/*$vite$:1*/");
    expect(takeEntryStylesheets(bundle)).toEqual([".screen{display:flex}"]);
    expect(Object.keys(bundle).sort()).toEqual([
      "assets/Viewer.css",
      "assets/Viewer.js",
      "assets/boot.js",
      "assets/index.js",
    ]);
    // The set must lose the name as well as the bundle its asset, or the page would still link a
    // file that is gone.
    expect([...(bundle["assets/index.js"].viteMetadata?.importedCss ?? [])]).toEqual([]);
    expect([...(bundle["assets/Viewer.js"].viteMetadata?.importedCss ?? [])]).toEqual(["assets/Viewer.css"]);
  });

  it("that could end its element early stops the build", () => {
    expect(() => takeEntryStylesheets(bundleOf('.a::after{content:"</style>"}'))).toThrow(/<\/style/);
  });
});
