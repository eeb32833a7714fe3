// Finds what the WebKit and Firefox suites drive: WebKitWebDriver, WebKitGTK's MiniBrowser, Xvfb and
// Firefox ESR. Where one is missing and we run as root, installs Debian's packages with apt-get;
// otherwise stops and names them. Never downloads a browser.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export const MINI_BROWSER = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
const PACKAGES = ["webkit2gtk-driver", "xvfb", "firefox-esr"];

const onPath = (name) => {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : undefined;
};

export const firefoxPath = () => process.env.FIREFOX_PATH || onPath("firefox-esr");

/** Each program the suites need, with its path or undefined when it is missing. */
export function findEngines() {
  return {
    WebKitWebDriver: onPath("WebKitWebDriver"),
    MiniBrowser: existsSync(MINI_BROWSER) ? MINI_BROWSER : undefined,
    Xvfb: onPath("Xvfb"),
    "firefox-esr": firefoxPath(),
  };
}

const missing = (found) => Object.keys(found).filter((name) => !found[name]);

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findEngines();
  if (missing(found).length > 0) {
    if (process.getuid?.() !== 0) {
      console.error(
        `Missing: ${missing(found).join(", ")}. Install Debian's packages: sudo apt-get install ${PACKAGES.join(" ")}`,
      );
      process.exit(1);
    }
    console.log(`Missing: ${missing(found).join(", ")}; installing Debian's ${PACKAGES.join(" ")} with apt-get.`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", ...PACKAGES], { stdio: "inherit", env });
    found = findEngines();
    if (missing(found).length > 0) {
      console.error(`Still missing after the install: ${missing(found).join(", ")}`);
      process.exit(1);
    }
  }
  for (const [name, path] of Object.entries(found)) console.log(`${name}: ${path}`);
}
