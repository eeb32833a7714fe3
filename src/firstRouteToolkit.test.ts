/**
 * The first route is drawn with plain elements, so that its first paint waits for no toolkit:
 * no module the entry loads with it may import MUI or emotion. Later screens, the drawer, menus
 * and dialogs load theirs with their own code, through an `import()`.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { importsOf, readSource, resolveRelative } from "./test-support/sourceImports";

const TOOLKIT = /^@(?:mui|emotion)\//;

/**
 * The modules `entry` loads with it (its static imports, and theirs), and every chain of them that
 * ends in a toolkit import, as "a → b → @mui/…".
 */
function firstLoad(
  entry: string,
  read: (file: string) => string,
  resolve: (from: string, specifier: string) => string | undefined,
): { loaded: string[]; chains: string[] } {
  const cameFrom = new Map<string, string | undefined>([[entry, undefined]]);
  const chainTo = (file: string): string[] => {
    const before = cameFrom.get(file);
    return before === undefined ? [file] : [...chainTo(before), file];
  };
  const chains: string[] = [];
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const { specifier, isStatic, isTypeOnly } of importsOf(read(file))) {
      if (!isStatic || isTypeOnly) continue;
      if (TOOLKIT.test(specifier)) {
        chains.push([...chainTo(file), specifier].join(" → "));
        continue;
      }
      const target = resolve(file, specifier);
      if (target === undefined || !/\.tsx?$/.test(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      queue.push(target);
    }
  }
  return { loaded: [...cameFrom.keys()], chains };
}

describe("the first route's toolkit boundary", () => {
  const modules: Record<string, string> = {
    "main.tsx": 'import { Root } from "./Root";\nconst later = () => import("./Later");',
    "Root.tsx": 'import type { Theme } from "./muiTheme";\nimport { Tile } from "./Tile";',
    "Tile.tsx": 'import { useState } from "react";\nimport "./Tile.css";',
    "Later.tsx": 'import { Menu } from "@mui/material";',
    "muiTheme.tsx": 'import { createTheme } from "@mui/material/styles";',
    "Bar.tsx": 'import styled from "@emotion/styled";',
    "Leaky.tsx": 'import { Root } from "./Root";\nimport { Bar } from "./Bar";',
  };
  const read = (file: string) => modules[file] ?? "";
  const resolve = (_: string, specifier: string) =>
    specifier.startsWith("./") ? `${specifier.slice(2)}.tsx` : undefined;

  it.each([
    { entry: "main.tsx", chains: [] },
    { entry: "Leaky.tsx", chains: ["Leaky.tsx → Bar.tsx → @emotion/styled"] },
    { entry: "muiTheme.tsx", chains: ["muiTheme.tsx → @mui/material/styles"] },
  ])("from $entry: $chains", ({ entry, chains }) => {
    // A later screen's import() and a type-only import load nothing with the first route.
    expect(firstLoad(entry, read, resolve).chains).toEqual(chains);
  });

  it("holds from this app's entry", () => {
    const root = path.resolve(import.meta.dirname, "..");
    const page = readFileSync(path.join(root, "index.html"), "utf8");
    const entry = page.match(/<script type="module" src="\/([^"]+)"/)?.[1];
    expect(entry, "the page's module script").toBeDefined();
    const { loaded, chains } = firstLoad(path.join(root, entry as string), readSource, resolveRelative);
    const shown = (file: string) => (path.isAbsolute(file) ? path.relative(root, file) : file);
    const files = loaded.map(shown);
    expect(files).toContain("src/screens/dashboard/DashboardScreen.tsx");
    expect(files).not.toContain("src/gallery/GalleryScreen.tsx");
    expect(chains.map((chain) => chain.split(" → ").map(shown).join(" → "))).toEqual([]);
  });
});
