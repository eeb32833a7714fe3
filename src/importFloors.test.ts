/**
 * The folders of src/ stand on floors: a module imports only from its own floor or those below,
 * so no import runs back up and no two folders import each other. The composition root, src/app/,
 * is imported by nothing but its own tests; test support by tests alone.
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

  it("hold for every module of this tree", () => {
    const arrows = sourceArrows();
    // The reader finds the arrows at all: the root view imports the shell.
    expect(arrows).toContainEqual({ from: "app/RootView.tsx", to: "shell/navigator.ts" });
    expect(floorFaults(arrows, FLOORS)).toEqual([]);
  });
});
