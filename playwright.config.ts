import { defineConfig } from "@playwright/test";
import { resolveBuildConfig } from "./tools/build/buildConfig.mjs";
import { CHROMIUM_TEST_ARGS, findChromium } from "./tools/test/ensureChromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4399);
// Another configuration's build is walked by its own suite, e2e/configs/<its name>/.
const build = resolveBuildConfig();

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
    viewport: { width: 390, height: 844 },
    // A worker would answer from its caches and past page.route; the offline tests allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_TEST_ARGS,
    },
  },
  webServer: {
    command: `node tools/servers/serve.mjs`,
    env: { PORT: String(port) },
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
  },
});
