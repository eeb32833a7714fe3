// Checks the chosen configuration before any build step reads it, so that a malformed file stops
// the build with its JSON path and reason rather than with some later step's failure.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { resolveBuildConfig } from "./buildConfig.mjs";

try {
  const build = resolveBuildConfig();
  const { module } = await runnerImport(fileURLToPath(new URL("./configCheck.ts", import.meta.url)));
  const problems = module.checkConfigFile(build.configPath);
  if (problems.length > 0) {
    console.error(`Configuration ${build.configPath} is malformed:\n  ${problems.join("\n  ")}`);
    process.exit(1);
  }
} catch (error) {
  console.error(`check-config: ${error.message}`);
  process.exit(1);
}
