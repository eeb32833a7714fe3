// Runs one engine's suite against the production build in dist/: `node tools/engines/run.mjs webkit`
// or `... firefox`, with words after it to run only the tests whose names hold them. One line per test, then "<Engine>: N passed, N failed"; exit 0 when all pass.
// ENGINES_PORT pins the build's server to a port; otherwise the system gives free ones.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumEngine } from "../../e2e/engines/chromium.mjs";
import { firefoxEngine } from "../../e2e/engines/firefox.mjs";
import { tests } from "../../e2e/engines/suite.mjs";
import { webkitEngine } from "../../e2e/engines/webkit.mjs";
import { findEngines } from "./ensure.mjs";
import { stopAllNow } from "./processes.mjs";
import { startServer } from "./server.mjs";

const ENGINES = { webkit: webkitEngine, firefox: firefoxEngine };
const TEST_TIMEOUT = 90_000;
const root = fileURLToPath(new URL("../../dist/", import.meta.url));

const [which, ...words] = process.argv.slice(2);
/**
 * The words are joined into one phrase, so `webkit back button` runs the tests whose names contain
 * "back button" with that spacing and case. With no words the filter is off.
 */
const only = words.join(" ");
if (!ENGINES[which]) {
  console.error("Usage: node tools/engines/run.mjs webkit|firefox");
  process.exit(2);
}
if (!existsSync(join(root, "index.html"))) {
  console.error("No production build in dist/: run `npm run build` first.");
  process.exit(1);
}
const missing = Object.entries(findEngines()).filter(([, path]) => !path);
if (missing.length > 0) {
  console.error(`Missing ${missing.map(([name]) => name).join(", ")}: run \`node tools/engines/ensure.mjs\`.`);
  process.exit(1);
}

// The children live in process groups of their own, so a Ctrl-C in the terminal does not reach
// them, and Node runs no exit handlers when a signal kills it by default. The signals are
// therefore caught and turned into an exit.
process.on("exit", stopAllNow);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopAllNow();
    process.exit(1);
  });
}

const engine = ENGINES[which]();
const reference = chromiumEngine();
/**
 * Passed to each server, this adds `?realDownloads` to the collector script's address; the same
 * flag decides whether tests get the engine's `downloads`.
 */
const realDownloads = which === "firefox";
const servers = [];
const serve = async (port) => {
  const server = await startServer({ root, port, realDownloads });
  servers.push(server);
  return server;
};
/**
 * Without ENGINES_PORT the port is 0 and the system picks one. Servers that a test starts through
 * `ctx.startServer` use 0 even when this one is pinned, so they do not compete for its port.
 */
const main = await serve(Number(process.env.ENGINES_PORT ?? 0));
const ctx = {
  url: main.url,
  reference,
  downloads: realDownloads ? engine.downloads : undefined,
  startServer: () => serve(0),
  pages: [],
  // Launches the engine under test unless the caller passes another, such as `ctx.reference`. The
  // page is recorded so that the runner closes it after the test, and its version goes into a set,
  // so repeated launches print it once.
  async launch({ engine: chosen = engine, ratio = 1 } = {}) {
    const page = await chosen.launch({ ratio });
    ctx.pages.push(page);
    ctx.versions.add(page.version);
    return page;
  },
  versions: new Set(),
};

let passed = 0;
let failed = 0;
const began = Date.now();
try {
  for (const test of tests) {
    if (test.engines && !test.engines.includes(engine.name)) continue;
    if (only && !test.name.includes(only)) continue;
    const t0 = Date.now();
    let timer;
    try {
      // Losing the race does not cancel the test: after 90 s it counts as failed while its code
      // may still be running, and the pages it opened are closed below. A value it returns in time
      // is printed as a note.
      const note = await Promise.race([
        test.run(ctx),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`timed out after ${TEST_TIMEOUT / 1000} s`)), TEST_TIMEOUT);
        }),
      ]);
      passed++;
      console.log(`  ✓ ${engine.name}: ${test.name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      if (note) console.log(`    ${note}`);
    } catch (error) {
      failed++;
      console.log(`  ✗ ${engine.name}: ${test.name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      console.log(`    ${error?.message ?? error}`);
    } finally {
      clearTimeout(timer);
      // splice(0) empties the shared list as it hands the pages over, so the next test starts with
      // none and no page is closed twice.
      await Promise.all(ctx.pages.splice(0).map((page) => page.close()));
    }
  }
} finally {
  // Also reached when closing a test's pages throws out of the loop. Pages go first, then the
  // browsers, then the servers they were loading from.
  await Promise.all(ctx.pages.splice(0).map((page) => page.close()));
  await engine.close();
  await reference.close();
  await Promise.all(servers.map((server) => server.close()));
}
console.log(`  ${[...ctx.versions].join(", ")}; ${((Date.now() - began) / 1000).toFixed(1)} s`);
console.log(`${engine.name}: ${passed} passed, ${failed} failed`);
// Exits explicitly, so an open handle cannot keep the run alive; this also fires the exit handler,
// which kills any child still running.
process.exit(failed === 0 ? 0 : 1);
