// The full soak: `npm run soak -- [seed] [events]` (default: the CI seed, 10,000 events).
import { spawnSync } from "node:child_process";

const [seed = "20261220", events = "10000"] = process.argv.slice(2);
for (const [name, value] of [
  ["seed", seed],
  ["events", events],
]) {
  if (!/^\d+$/.test(value)) {
    console.error(`The ${name} must be a whole number, not "${value}"`);
    process.exit(2);
  }
}
const result = spawnSync("npx", ["playwright", "test", "e2e/soak.spec.ts", "--workers=1", "--reporter=list"], {
  stdio: "inherit",
  env: { ...process.env, SOAK_SEED: seed, SOAK_EVENTS: events },
});
process.exit(result.status ?? 1);
