/**
 * Writes the licences of what the build ships into `dist/`: every package whose code is bundled,
 * the fonts shipped as files, and the icon fonts whose glyphs are drawn as inline SVG, whose
 * licences ask for an attribution that the fonts' own files carried.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

export const NOTICES_FILE = "THIRD-PARTY-NOTICES.txt";

/** A package shipped in a form that leaves no module of it in the bundle. */
export interface ShippedPackage {
  readonly name: string;
  /** How it ships, said in its entry. */
  readonly as: string;
  /** Said before its licence text, where the licence asks for it. */
  readonly attribution?: string;
}

const NODE_MODULES = "/node_modules/";
const LICENCE_FILE = /^(?:licen[cs]e|copying)(?:[.-].*)?$/i;

/** The folder of the package a bundled module or asset comes from, if it comes from one. */
export function packageFolder(id: string): string | undefined {
  const file = id.replace(/^\0/, "").split("?")[0].replaceAll("\\", "/");
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const rest = file.slice(at + NODE_MODULES.length).split("/");
  const length = rest[0].startsWith("@") ? 2 : 1;
  if (rest.length <= length) return undefined;
  return file.slice(0, at + NODE_MODULES.length) + rest.slice(0, length).join("/");
}

interface Notice {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
  readonly as: string;
  readonly attribution?: string;
}

function noticeOf(folder: string, as: string, attribution?: string): Notice {
  const manifest = JSON.parse(readFileSync(path.join(folder, "package.json"), "utf8"));
  const file = readdirSync(folder).find((name) => LICENCE_FILE.test(name));
  const licence =
    typeof manifest.license === "string" ? manifest.license.replace(/^\((.*)\)$/, "$1") : "see its licence text";
  return {
    name: manifest.name,
    version: manifest.version,
    licence,
    // A package without a licence file of its own is named with what its manifest says.
    text: file
      ? readFileSync(path.join(folder, file), "utf8").trim()
      : `Licence: ${licence} (no licence file in the package)`,
    as,
    attribution,
  };
}

export function noticesText(notices: readonly Notice[]): string {
  const sorted = [...notices].sort((a, b) => a.name.localeCompare(b.name));
  const index = sorted.map((n) => `  ${n.name} ${n.version} (${n.licence}): ${n.as}`).join("\n");
  const rule = "-".repeat(78);
  const sections = sorted.map((n) =>
    [rule, `${n.name} ${n.version}`, ...(n.attribution ? ["", n.attribution] : []), "", n.text, ""].join("\n"),
  );
  return `This app ships the following third-party software, fonts and icons, under their licences.\n\n${index}\n\n${sections.join("\n")}`;
}

/** `shipped`: packages that ship in a form that leaves no module of theirs in the bundle. */
export function notices(root: string, shipped: readonly ShippedPackage[]): Plugin {
  const folderOf = (name: string) => path.join(root, "node_modules", name);
  return {
    name: "notices",
    apply: "build",
    generateBundle(_options, bundle) {
      const found = new Map<string, Notice>();
      const add = (folder: string | undefined, as: string) => {
        if (!folder || found.has(folder) || !existsSync(path.join(folder, "package.json"))) return;
        found.set(folder, noticeOf(folder, as));
      };
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk")
          for (const id of Object.keys(output.modules)) add(packageFolder(id), "bundled code");
        else
          for (const name of output.originalFileNames ?? [])
            add(packageFolder(path.resolve(root, name)), "shipped files");
      }
      for (const { name, as, attribution } of shipped) {
        const folder = folderOf(name);
        found.set(folder, noticeOf(folder, as, attribution));
      }
      this.emitFile({ type: "asset", fileName: NOTICES_FILE, source: noticesText([...found.values()]) });
    },
  };
}
