// `npm run assets`: the build's pre-steps alone (the build runs them itself): the configuration
// checked, the sample pictures, the WebP copies and their manifests.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { resolveBuildConfig } from "../build/buildConfig.mjs";

const { module } = await runnerImport(fileURLToPath(new URL("../build/prepareBuild.ts", import.meta.url)));
await module.prepareBuild(resolveBuildConfig()).catch(module.stopOnConfigFault);
