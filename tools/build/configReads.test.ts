/*
 * Runs a complete Vite build in a child process, with a preload that counts reads of the
 * configuration and deletes it after the first, then checks the exit status and the count. The
 * configuration is therefore a disposable copy, made afresh on each run.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { defaultConfigPath } from "./buildConfig.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));

it("a production build reads its configuration from disk once", () => {
  // A copy of this build's configuration with its pictures, at a path of its own: the watch
  // removes the copy after its first read. The folder stays, so its picture copies are kept.
  const folder = path.join(root, "node_modules/.cache/config-reads");
  const configPath = path.join(folder, "reads.json");
  mkdirSync(folder, { recursive: true });
  copyFileSync(defaultConfigPath, configPath);
  // `symlinkSync` throws if the path exists, so the link left by an earlier run goes first. Only
  // the link is removed, not the folder it points to.
  rmSync(path.join(folder, "downloaded_assets"), { force: true });
  symlinkSync(path.join(root, "public/downloaded_assets"), path.join(folder, "downloaded_assets"));
  const out = mkdtempSync(path.join(tmpdir(), "config-reads-"));
  const countFile = path.join(out, "reads");
  try {
    // The call blocks until the child exits, which is when the preload writes the count file read
    // below.
    const result = spawnSync(
      process.execPath,
      [
        "--import",
        fileURLToPath(new URL("./configReads.preload.mjs", import.meta.url)),
        path.join(root, "node_modules/vite/bin/vite.js"),
        "build",
        "--outDir",
        path.join(out, "dist"),
        "--logLevel",
        "error",
      ],
      {
        cwd: root,
        encoding: "utf8",
        env: { ...process.env, CONFIG: configPath, READS_OF: configPath, READS_COUNT: countFile },
      },
    );
    // The status comes first, with the build's error output as the message, so a failed build
    // shows its cause rather than a wrong count.
    expect(result.status, result.stderr).toBe(0);
    expect(readFileSync(countFile, "utf8")).toBe("1");
  } finally {
    rmSync(out, { recursive: true, force: true });
    // The source maps land under the project root, outside `out`, so they need removing
    // separately; the suffix matches the copy's name, "reads".
    rmSync(path.join(root, "sourcemaps-reads"), { recursive: true, force: true });
  }
}, 240_000);
