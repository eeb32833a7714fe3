/** Reads the import arrows of the app's own modules from their text, for the checks on the import graph. */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export interface ImportArrow {
  /** The specifier as written. */
  readonly specifier: string;
  /** False for `import("…")`, which loads when it runs rather than with the module. */
  readonly isStatic: boolean;
  /** `import type` and `export type`: erased from the build, so nothing loads. */
  readonly isTypeOnly: boolean;
}

// Static imports and re-exports (type-only ones too: a newcomer reads them as arrows), side-effect
// imports, and dynamic imports with a literal specifier.
const STATIC = /(?:^|[\s;}])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?["']([^"']+)["']/g;
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

export function importsOf(source: string): ImportArrow[] {
  // Comments may quote an import; they are no arrow.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'])\/\/.*$/gm, "$1");
  return [
    ...[...code.matchAll(STATIC)].map((m) => ({ specifier: m[2], isStatic: true, isTypeOnly: m[1] !== undefined })),
    ...[...code.matchAll(DYNAMIC)].map((m) => ({ specifier: m[1], isStatic: false, isTypeOnly: false })),
  ];
}

const EXTENSIONS = ["", ".ts", ".tsx", ".js", ".mjs", "/index.ts", "/index.tsx"];

/** The file a relative specifier names, or undefined for a package or a file that does not exist. */
export function resolveRelative(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  return EXTENSIONS.map((e) => base + e).find((file) => existsSync(file) && statSync(file).isFile());
}

/** Every TypeScript module below `dir`, as absolute paths. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((file) => /\.tsx?$/.test(file) && !file.endsWith(".d.ts"))
    .map((file) => path.join(dir, file));
}

export const readSource = (file: string) => readFileSync(file, "utf8");
