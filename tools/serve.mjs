// Serves the production build (dist/) on loopback; PORT changes the port (default 4173).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createStaticServer } from "./staticServer.mjs";

const root = fileURLToPath(new URL("../dist/", import.meta.url));
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "localhost";

if (!existsSync(join(root, "index.html"))) {
  console.error("No production build in dist/: run `npm run build` first.");
  process.exit(1);
}

createStaticServer(() => root).listen(port, host, () => {
  console.log(`Pattern Primer is served at http://localhost:${port}`);
});
