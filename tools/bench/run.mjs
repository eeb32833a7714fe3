// `npm run bench`: builds the production app, then runs every benchmark module against it in
// Debian's Chromium, each figure with its median and spread and, where it has one, the ratio
// against its reference measured in the same run. Prints one table; writes .bench/results.json.
// Not part of the tests: it asserts nothing.
//
// A benchmark module exports `pages` (extra HTML pages by path, optional) and
// `run({ browser, url, runs })`, answering `{ rows, details? }`; a row is
// `{ figure, unit, median, min?, max?, runs?, reference?, ratio?, limit?, digits? }` (tools/bench/common.mjs
// `row()` makes one). A script that exports no `run` (tools/bench/gallery.mjs, tools/bench/viewer.mjs
// as they are) is run on its own with the runs as its argument; its output is printed after the table.
//
// Usage: npm run bench [-- --no-build] [name ...]   (RUNS=11 sets the runs per figure; a name
// keeps only the modules whose path holds it, e.g. `npm run bench -- --no-build firstVisit`)
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { launchBrowser, root, serve } from "./common.mjs";

const runs = Number(process.env.RUNS ?? 11);
const MODULES = [
  "tools/bench/startup.mjs",
  "tools/bench/firstVisit.mjs",
  "tools/bench/navigation.mjs",
  "tools/bench/galleryOpen.mjs",
  "tools/bench/viewerOpen.mjs",
  "tools/bench/gallery.mjs",
  "tools/bench/viewer.mjs",
];

if (!process.argv.includes("--no-build")) {
  const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const names = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const modules = [];
const scripts = [];
for (const file of MODULES.filter((file) => names.length === 0 || names.some((name) => file.includes(name)))) {
  const full = path.join(root, file);
  if (!existsSync(full)) continue;
  if (/export (async )?function run\b/.test(readFileSync(full, "utf8"))) {
    modules.push({ file, module: await import(pathToFileURL(full)) });
  } else scripts.push(file);
}
const pages = Object.assign({}, ...modules.map(({ module }) => module.pages ?? {}));
const server = await serve(pages);
const browser = await launchBrowser();
const results = { date: new Date().toISOString(), runs, chromium: browser.version(), modules: {} };
try {
  for (const { file, module } of modules) {
    console.error(`bench: ${file}`);
    try {
      results.modules[file] = await module.run({ browser, url: server.url, runs });
    } catch (error) {
      // One broken benchmark must not lose the others' figures.
      console.error(`bench: ${file} failed:`, error);
      results.modules[file] = { rows: [{ figure: `${file} failed: ${error.message.split("\n")[0]}`, unit: "" }] };
    }
  }
} finally {
  await browser.close();
  server.close();
}
results.scripts = {};
for (const file of scripts) {
  console.error(`bench: ${file}`);
  const run = spawnSync(process.execPath, [path.join(root, file), String(runs)], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, RUNS: String(runs) },
  });
  results.scripts[file] = { status: run.status, output: `${run.stdout}${run.status === 0 ? "" : run.stderr}`.trim() };
}

function format(row) {
  const digits = row.digits ?? 0;
  const n = (value) => (value === undefined ? "" : value.toFixed(digits));
  const spread = row.min !== undefined && row.max !== row.min ? `${n(row.min)}–${n(row.max)}` : "";
  return [
    row.figure,
    `${n(row.median)} ${row.unit}`,
    spread,
    row.reference === undefined ? "" : `${n(row.reference)} ${row.unit}`,
    row.ratio === undefined ? "" : row.ratio.toFixed(2),
    row.limit === undefined ? "" : `≤ ${row.limit}`,
  ];
}

const header = ["Figure", "Median", "Spread (min–max)", "Reference", "Ratio", "Target"];
const lines = Object.values(results.modules).flatMap((result) => result.rows.map(format));
const table = [header, header.map(() => "---"), ...lines].map((cells) => `| ${cells.join(" | ")} |`).join("\n");
console.log(`Chromium ${results.chromium}, 390 × 844, loopback, ${runs} interleaved runs per figure\n`);
console.log(table);
for (const [file, { output }] of Object.entries(results.scripts)) console.log(`\n${file}:\n${output}`);
mkdirSync(path.join(root, ".bench"), { recursive: true });
writeFileSync(path.join(root, ".bench/results.json"), `${JSON.stringify({ ...results, table }, null, 2)}\n`);
