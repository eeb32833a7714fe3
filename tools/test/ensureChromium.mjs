// Finds Debian's Chromium for the end-to-end tests (CHROME_PATH, or chromium on PATH). Where it is
// missing and we run as root, installs the `chromium` package with apt-get; never downloads a browser.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Flags for a test Chromium: no traffic of its own, which this machine's closed network refuses. */
export const CHROMIUM_TEST_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function findChromium() {
  const candidates = [process.env.CHROME_PATH, "chromium", "chromium-browser"].filter(Boolean);
  for (const candidate of candidates) {
    if (candidate.includes("/")) {
      if (existsSync(candidate)) return candidate;
      continue;
    }
    const found = spawnSync("sh", ["-c", `command -v ${candidate}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let path = findChromium();
  if (!path) {
    if (process.getuid?.() === 0) {
      console.log("Chromium not found: installing Debian's chromium package with apt-get.");
      const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
      execFileSync("apt-get", ["update"], { stdio: "inherit", env });
      execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], { stdio: "inherit", env });
      path = findChromium();
    } else {
      console.error(
        "Chromium not found. Install Debian's `chromium` package (sudo apt-get install chromium) or set CHROME_PATH.",
      );
      process.exit(1);
    }
  }
  if (!path) {
    console.error("Chromium is still missing after the install; set CHROME_PATH to a Chromium binary.");
    process.exit(1);
  }
  const version = spawnSync(path, ["--version"], { encoding: "utf8" }).stdout?.trim();
  console.log(`Chromium: ${path}${version ? ` (${version})` : ""}`);
}
