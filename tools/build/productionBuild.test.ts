import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { eachMapping, TraceMap } from "@jridgewell/trace-mapping";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT } from "../vite/compileHints";
import { NOTICES_FILE } from "../vite/notices";
import { defaultConfigPath } from "./buildConfig.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const out = mkdtempSync(path.join(tmpdir(), "production-build-"));
const dist = path.join(out, "dist");
const sourceMaps = path.join(root, "sourcemaps-watched");
let build: ReturnType<typeof spawnSync>;

// One production build of this build's configuration, from a copy at a path of its own that is
// watched: the watch removes the copy after its first read, so a second read by any step, the
// bundler's own included, fails the build. The copy's folder stays, so its picture copies are kept.
beforeAll(() => {
  const folder = path.join(root, "node_modules/.cache/production-build");
  const configPath = path.join(folder, "watched.json");
  mkdirSync(folder, { recursive: true });
  copyFileSync(defaultConfigPath, configPath);
  rmSync(path.join(folder, "downloaded_assets"), { force: true });
  symlinkSync(path.join(root, "public/downloaded_assets"), path.join(folder, "downloaded_assets"));
  build = spawnSync(
    process.execPath,
    [
      "--import",
      fileURLToPath(new URL("./configReads.preload.mjs", import.meta.url)),
      path.join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      dist,
      "--logLevel",
      "error",
    ],
    {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, CONFIG: configPath, READS_OF: configPath, READS_COUNT: path.join(out, "reads") },
    },
  );
}, 240_000);

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
  rmSync(sourceMaps, { recursive: true, force: true });
});

describe("a production build", () => {
  it("reads its configuration from disk once", () => {
    expect(build.status, String(build.stderr)).toBe(0);
    expect(readFileSync(path.join(out, "reads"), "utf8")).toBe("1");
  });

  it("ships the licences of what it ships, with the attribution Font Awesome's icons ask for", () => {
    const notices = readFileSync(path.join(dist, NOTICES_FILE), "utf8");
    expect(notices).toMatch(/Icons: Font Awesome Free by Fonticons, Inc\. \(https:\/\/fontawesome\.com\), licensed under CC BY 4\.0/);
    expect(notices).toContain("# Icons: CC BY 4.0 License (https://creativecommons.org/licenses/by/4.0/)");
    // The fonts shipped as files, the runtime packages bundled, and what the worker carries.
    for (const name of ["@fontsource/roboto", "material-icons", "react-dom", "@mui/material", "photoswipe", "cropperjs"]) {
      expect(notices).toMatch(new RegExp(`^  ${name.replace("/", "\\/")} [\\d.]+ \\(`, "m"));
    }
    const worker = readFileSync(path.join(dist, "sw.js"), "utf8");
    const carried = new Set([...worker.matchAll(/workbox:([a-z-]+):/g)].map((match) => `workbox-${match[1]}`));
    expect(carried.size).toBeGreaterThan(0);
    for (const name of carried) expect(notices).toMatch(new RegExp(`^  ${name} [\\d.]+ \\(`, "m"));
  });

  it("asks V8 to compile the entry and React whole, on their first line, and nothing loaded later", () => {
    const page = readFileSync(path.join(dist, "index.html"), "utf8");
    const entry = /<meta name="app-entry" content="\/([^"]+)"/.exec(page)?.[1];
    const preloaded = [...page.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map((match) => match[1]);
    const hinted = readdirSync(path.join(dist, "assets"))
      .filter((file) => file.endsWith(".js"))
      .map((file) => `assets/${file}`)
      .filter((file) => readFileSync(path.join(dist, file), "utf8").includes(EAGER_COMPILE_HINT));
    for (const file of hinted) expect(readFileSync(path.join(dist, file), "utf8").split("\n")[0]).toBe(EAGER_COMPILE_HINT);
    expect(hinted).toContain(entry);
    expect(hinted.some((file) => /^assets\/react-/.test(file))).toBe(true);
    for (const file of hinted) expect(preloaded).toContain(file);
  });

  it("keeps its source maps beside the build, each in step with its chunk's lines", () => {
    const chunks = readdirSync(path.join(dist, "assets")).filter((file) => file.endsWith(".js"));
    expect(readdirSync(path.join(dist, "assets")).filter((file) => file.endsWith(".map"))).toEqual([]);
    for (const file of chunks) {
      const code = readFileSync(path.join(dist, "assets", file), "utf8");
      expect(/^\/\/[#@] sourceMappingURL=/m.test(code), `${file} names its map`).toBe(false);
      const mapFile = path.join(sourceMaps, "assets", `${file}.map`);
      // The bundler's own runtime has no source to map to.
      if (!existsSync(mapFile) && file.startsWith("rolldown-runtime-")) continue;
      const map = new TraceMap(readFileSync(mapFile, "utf8"));
      const [above, on, below] = wordsFound(map, code.split("\n"));
      expect(on, `${file}: ${above} words a line up, ${on} in place, ${below} a line down`).toBeGreaterThan(
        Math.max(above, below),
      );
    }
    // The chunks with the preload helper's table on top, where the maps once ran a line short.
    const tabled = chunks.filter((file) => readFileSync(path.join(dist, "assets", file), "utf8").includes("__vite__mapDeps="));
    expect(tabled.length).toBeGreaterThan(1);
  });
});

/**
 * How many mapped positions whose source holds a word the minifier keeps (a property, a string)
 * find that word at the generated position, on the line above, on it and on the line below.
 */
function wordsFound(map: TraceMap, lines: readonly string[]): [number, number, number] {
  const sources = new Map(map.resolvedSources.map((source, index) => [source, map.sourcesContent?.[index]?.split("\n")]));
  const found: [number, number, number] = [0, 0, 0];
  eachMapping(map, (mapping) => {
    if (mapping.source === null) return;
    const original = sources.get(mapping.source)?.[mapping.originalLine - 1]?.slice(mapping.originalColumn);
    const word = original?.match(/^[A-Za-z_$][\w$]{3,}|^"[^"]{3,}"/)?.[0];
    if (!word) return;
    for (const shift of [-1, 0, 1]) {
      if (lines[mapping.generatedLine - 1 + shift]?.startsWith(word, mapping.generatedColumn)) found[shift + 1]++;
    }
  });
  return found;
}
