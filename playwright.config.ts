import { defineConfig } from "@playwright/test";
import { resolveBuildConfig } from "./tools/build/buildConfig.mjs";
import { CHROMIUM_TEST_ARGS, findChromium } from "./tools/test/ensureChromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4399);
// Another configuration's build is walked by its own suite, e2e/configs/<its name>/.
const build = resolveBuildConfig();
const size = (text: string) => {
  const [width, height] = text.split("x").map(Number);
  return { width, height };
};
const PHONE = size("390x844");
// The specs whose pages lay out by the window's size run in a tablet's and a desktop's window too
// (another configuration's short walk runs there whole).
const LAYOUT_SPECS = build.isDefault
  ? /\/(screens|gallery-grid|viewer|photoActions|accessibility|search|ads)\.spec\.ts$/
  : /\.spec\.ts$/;
// E2E_VIEWPORT=820x1180 runs the whole suite in that one window instead.
const only = process.env.E2E_VIEWPORT;
const projects = only
  ? [{ name: only, use: { viewport: size(only) } }]
  : [
      { name: "phone", use: { viewport: PHONE } },
      { name: "tablet", testMatch: LAYOUT_SPECS, use: { viewport: size("820x1180") } },
      { name: "desktop", testMatch: LAYOUT_SPECS, use: { viewport: size("1280x800") } },
    ];

export default defineConfig({
  testDir: build.isDefault ? "e2e" : `e2e/configs/${build.name}`,
  // The WebKit and Firefox suites run by tools/engines/run.mjs.
  testIgnore: build.isDefault ? ["configs/**", "engines/**"] : [],
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${port}`,
    // A worker would answer from its caches and past page.route; the offline tests allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_TEST_ARGS,
    },
  },
  projects,
  webServer: {
    command: `node tools/servers/serve.mjs`,
    env: { PORT: String(port) },
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
  },
});
