// Serves the production build of the chosen configuration (dist/ for this build's) on loopback;
// PORT changes the port (default 4173).
import { existsSync } from "node:fs";
import { join, sep } from "node:path";
import { resolveBuildConfig } from "../build/buildConfig.mjs";
import { createStaticServer } from "./staticServer.mjs";

const build = resolveBuildConfig();
const root = build.outDir + sep;
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "localhost";

if (!existsSync(join(root, "index.html"))) {
  console.error(`No production build in ${root}: run \`npm run build\` first.`);
  process.exit(1);
}

createStaticServer(() => root).listen(port, host, () => {
  console.log(`${build.name} is served at http://localhost:${port}`);
});
