/*
 * Checks the two decisions behind the compile hint: where hintFirst leaves the hint line in a
 * chunk's code, and which chunks compilesEagerly picks by their module ids.
 */
import { describe, expect, it } from "vitest";
import { compilesEagerly, EAGER_COMPILE_HINT, hintFirst } from "./compileHints";

const HINT = `${EAGER_COMPILE_HINT}\n`;
const TABLE = "const __vite__mapDeps=(i)=>i;\n";

describe("the compile hint", () => {
  // A hint at index 0 and an absent one (index -1) both return the code untouched; only a hint
  // further down is moved.
  it.each([
    { case: "below the preload helper's table: swapped with it", code: `${TABLE}${HINT}code();`, first: true },
    { case: "already first: unchanged", code: `${HINT}${TABLE}code();`, first: true },
    { case: "absent: unchanged", code: `${TABLE}code();`, first: false },
  ])("$case", ({ code, first }) => {
    const moved = hintFirst(code);
    expect(moved.startsWith(HINT)).toBe(first);
    // Lines only swap places, so that the source map still lines up.
    expect(moved.split("\n").sort()).toEqual(code.split("\n").sort());
  });

  // One matching module is enough for the whole chunk. React DOM's pattern needs a path separator
  // right after the name, which keeps react-dom-helpers out.
  it.each([
    { case: "the app's entry", ids: ["/app/src/ui/theme.ts", "/app/src/app/main.tsx"], eager: true },
    {
      case: "React DOM",
      ids: ["/app/node_modules/react/index.js", "/app/node_modules/react-dom/client.js"],
      eager: true,
    },
    { case: "a lazy screen", ids: ["/app/src/screens/AboutScreen.tsx"], eager: false },
    { case: "a package named like React DOM", ids: ["/app/node_modules/react-dom-helpers/index.js"], eager: false },
  ])("$case", ({ ids, eager }) => {
    expect(compilesEagerly({ moduleIds: ids }, /[\\/]src[\\/]app[\\/]main\.tsx$/)).toBe(eager);
  });
});
