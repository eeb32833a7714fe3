// Runs every suite of `npm test` in turn. A failing suite does not stop the ones after it (only
// those that need what it makes), and the run ends with one line saying how each suite went.
import { spawn } from "node:child_process";

const SAMPLER = { CONFIG: "samples/sampler/sampler.json" };

/**
 * `needs`: suites that must have passed first; without them the suite is not run.
 * `counts`: how the suite's last lines say how many tests passed and failed.
 */
const SUITES = [
  { name: "build", command: ["npm", "run", "build"] },
  { name: "Sampler build", command: ["npm", "run", "build:sampler"] },
  { name: "lint", command: ["npm", "run", "lint"] },
  { name: "unit", command: ["npx", "vitest", "run"], counts: "vitest" },
  { name: "Chromium", command: ["node", "tools/test/ensureChromium.mjs"] },
  {
    name: "end-to-end",
    command: ["npx", "playwright", "test"],
    needs: ["build", "Chromium"],
    counts: "playwright",
  },
  {
    name: "Sampler end-to-end",
    command: ["npx", "playwright", "test"],
    env: SAMPLER,
    needs: ["Sampler build", "Chromium"],
    counts: "playwright",
  },
  { name: "WebKit and Firefox", command: ["node", "tools/engines/ensure.mjs"] },
  {
    name: "WebKit",
    command: ["node", "tools/engines/run.mjs", "webkit"],
    needs: ["build", "Chromium", "WebKit and Firefox"],
    counts: "engines",
  },
  {
    name: "Firefox",
    command: ["node", "tools/engines/run.mjs", "firefox"],
    needs: ["build", "Chromium", "WebKit and Firefox"],
    counts: "engines",
  },
];

// biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes are what is stripped
const COLOUR = /\u001b\[[0-9;]*m/g;

/** The passed and failed counts a test runner printed last, if it printed any. */
export function testCounts(output, kind) {
  const text = output.replace(COLOUR, "");
  const last = (pattern) => {
    const all = [...text.matchAll(pattern)];
    return all.length ? Number(all.at(-1)[1]) : 0;
  };
  if (kind === "vitest") {
    const line = [...text.matchAll(/^\s*Tests\s+(.*)$/gm)].at(-1)?.[1] ?? "";
    return { passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0), failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0) };
  }
  if (kind === "engines") {
    const line = [...text.matchAll(/^(?:WebKit|Firefox): (\d+) passed, (\d+) failed/gm)].at(-1);
    return { passed: Number(line?.[1] ?? 0), failed: Number(line?.[2] ?? 0) };
  }
  return { passed: last(/^\s*(\d+) passed/gm), failed: last(/^\s*(\d+) failed/gm) };
}

function run(suite) {
  return new Promise((resolve) => {
    const [command, ...args] = suite.command;
    const child = spawn(command, args, {
      env: { ...process.env, ...suite.env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const keep = (chunk, to) => {
      to.write(chunk);
      output += chunk;
      // The counts are in the last lines; the rest need not stay in memory.
      if (output.length > 200_000) output = output.slice(-100_000);
    };
    child.stdout.on("data", (chunk) => keep(chunk, process.stdout));
    child.stderr.on("data", (chunk) => keep(chunk, process.stderr));
    child.on("error", (error) => resolve({ code: 1, output: String(error) }));
    child.on("close", (code) => resolve({ code: code ?? 1, output }));
  });
}

function describe(result) {
  if (result.state === "not run") return `not run (needs ${result.missing.join(", ")})`;
  const counts = result.counts;
  const tests = counts
    ? ` (${counts.failed ? `${counts.failed} of ${counts.passed + counts.failed} failed` : `${counts.passed} tests`})`
    : "";
  return `${result.state === "passed" ? "passed" : "FAILED"}${tests}`;
}

async function main() {
  const results = [];
  const passed = new Set();
  for (const suite of SUITES) {
    const missing = (suite.needs ?? []).filter((name) => !passed.has(name));
    if (missing.length) {
      results.push({ name: suite.name, state: "not run", missing });
      continue;
    }
    console.log(
      `\n=== ${suite.name}: ${suite.command.join(" ")}${
        suite.env
          ? ` (${Object.entries(suite.env)
              .map(([k, v]) => `${k}=${v}`)
              .join(" ")})`
          : ""
      }\n`,
    );
    const started = Date.now();
    const { code, output } = await run(suite);
    const seconds = Math.round((Date.now() - started) / 1000);
    const state = code === 0 ? "passed" : "failed";
    if (state === "passed") passed.add(suite.name);
    results.push({
      name: suite.name,
      state,
      seconds,
      counts: suite.counts ? testCounts(output, suite.counts) : undefined,
    });
  }
  console.log("\n=== Suites");
  for (const result of results) {
    console.log(
      `  ${result.name.padEnd(20)} ${describe(result)}${result.seconds === undefined ? "" : `, ${result.seconds} s`}`,
    );
  }
  const failed = results.filter((result) => result.state !== "passed");
  console.log(
    `\nnpm test: ${failed.length ? "FAILED" : "passed"} · ${results.map((result) => `${result.name} ${describe(result)}`).join(" · ")}`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
