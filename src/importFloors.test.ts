/**
 * The folders of src/ stand on floors: a module imports only from its own floor or those below,
 * so no import runs back up and no two folders import each other. The composition root, src/app/,
 * is imported by nothing but its own tests; test support by tests alone. Inside a floor, no two
 * folders at any depth reach each other through their imports.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { importsOf, readSource, resolveRelative, sourceFiles } from "./test-support/sourceImports";

/** Bottom first. A new folder takes its place here. */
const FLOORS = ["config", "ui", "platform", "services", "shell", "ads", "search", "screens", "gallery", "app"];
const TEST_SUPPORT = "test-support";

interface Arrow {
  /** Both paths relative to src/. */
  readonly from: string;
  readonly to: string;
}

const folderOf = (file: string) => (file.includes("/") ? file.split("/")[0] : "");
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || folderOf(file) === TEST_SUPPORT;

function floorFaults(arrows: readonly Arrow[], floors: readonly string[]): string[] {
  const faults: string[] = [];
  for (const { from, to } of arrows) {
    const [a, b] = [folderOf(from), folderOf(to)];
    if (a === b) continue;
    const arrow = `${from} → ${to}`;
    if (isTest(from)) {
      if (b === "app") faults.push(`${arrow}: only the composition root's own tests import it`);
      continue;
    }
    if (b === TEST_SUPPORT) faults.push(`${arrow}: test support in a production module`);
    else if (!floors.includes(a)) faults.push(`${arrow}: src/${a}/ stands on no floor`);
    else if (!floors.includes(b)) faults.push(`${arrow}: src/${b}/ stands on no floor`);
    else if (floors.indexOf(b) > floors.indexOf(a)) faults.push(`${arrow}: runs back up from ${a} to ${b}`);
  }
  return faults;
}

const dirOf = (file: string) => path.posix.dirname(file);

/** Arrows between production folders at any depth that lie on a loop of folders, one line each. */
function folderLoops(arrows: readonly Arrow[]): string[] {
  const next = new Map<string, Map<string, Arrow>>();
  for (const arrow of arrows) {
    const [a, b] = [dirOf(arrow.from), dirOf(arrow.to)];
    if (a === b || isTest(arrow.from)) continue;
    if (!next.has(a)) next.set(a, new Map());
    if (!next.get(a)?.has(b)) next.get(a)?.set(b, arrow);
  }
  const reaches = (from: string, to: string) => {
    const seen = new Set([from]);
    const queue = [from];
    for (let dir = queue.shift(); dir !== undefined; dir = queue.shift()) {
      if (dir === to) return true;
      for (const out of next.get(dir)?.keys() ?? []) {
        if (seen.has(out)) continue;
        seen.add(out);
        queue.push(out);
      }
    }
    return false;
  };
  return [...next].flatMap(([a, outs]) =>
    [...outs]
      .filter(([b]) => reaches(b, a))
      .map(([b, { from, to }]) => `${from} → ${to}: src/${b}/ leads back to src/${a}/`),
  );
}

function sourceArrows(): Arrow[] {
  const src = path.resolve(import.meta.dirname);
  return sourceFiles(src).flatMap((file) =>
    importsOf(readSource(file)).flatMap(({ specifier }) => {
      const target = resolveRelative(file, specifier);
      return target?.startsWith(src + path.sep)
        ? [{ from: path.relative(src, file), to: path.relative(src, target) }]
        : [];
    }),
  );
}

describe("the import floors", () => {
  it.each([
    { from: "gallery/GalleryScreen.tsx", to: "ui/themeScope.tsx", fault: undefined },
    { from: "shell/scope.tsx", to: "config/appConfig.ts", fault: undefined },
    { from: "ui/IconAction.tsx", to: "shell/useBackWhileTop.ts", fault: "runs back up from ui to shell" },
    { from: "shell/scope.tsx", to: "ads/adServices.ts", fault: "runs back up from shell to ads" },
    { from: "ads/adSteps.ts", to: "app/startup.ts", fault: "runs back up from ads to app" },
    { from: "screens/a.test.ts", to: "app/startup.ts", fault: "only the composition root's own tests" },
    { from: "app/startup.test.ts", to: "app/startup.ts", fault: undefined },
    { from: "services/a.test.ts", to: "shell/navigator.ts", fault: undefined },
    { from: "ads/BannerSlot.tsx", to: "test-support/fakes.ts", fault: "test support in a production module" },
    { from: "widgets/Dial.tsx", to: "ui/IconGlyph.tsx", fault: "src/widgets/ stands on no floor" },
  ])("$from → $to", ({ from, to, fault }) => {
    const faults = floorFaults([{ from, to }], FLOORS);
    if (fault) expect(faults).toEqual([expect.stringContaining(fault)]);
    else expect(faults).toEqual([]);
  });

  it.each([
    { arrows: [["gallery/openViewer.tsx", "gallery/viewer/PhotoPager.tsx"]], loops: 0 },
    {
      arrows: [
        ["gallery/openViewer.tsx", "gallery/viewer/PhotoPager.tsx"],
        ["gallery/viewer/PhotoPager.tsx", "gallery/pictures/thumbnails.ts"],
        ["gallery/pictures/thumbnails.ts", "gallery/GalleryTile.tsx"],
      ],
      loops: 3,
    },
    {
      arrows: [
        ["screens/drawer/AppDrawer.tsx", "screens/useIsTopRoute.ts"],
        ["screens/ScreenScaffold.tsx", "screens/drawer/AppDrawer.tsx"],
      ],
      loops: 2,
    },
    {
      arrows: [
        ["gallery/viewer/Pager.test.tsx", "gallery/GalleryTile.tsx"],
        ["gallery/openViewer.tsx", "gallery/viewer/PhotoPager.tsx"],
      ],
      loops: 0,
    },
  ])("folders on a loop: $loops arrows of $arrows.length", ({ arrows, loops }) => {
    expect(folderLoops(arrows.map(([from, to]) => ({ from, to })))).toHaveLength(loops);
  });

  it("hold for every module of this tree", () => {
    const arrows = sourceArrows();
    // The reader finds the arrows at all: the root view imports the shell.
    expect(arrows).toContainEqual({ from: "app/RootView.tsx", to: "shell/navigator.ts" });
    expect(floorFaults(arrows, FLOORS)).toEqual([]);
    expect(folderLoops(arrows)).toEqual([]);
  });
});
