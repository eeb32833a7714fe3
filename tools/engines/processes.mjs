// Child processes of an engine run: each in its own process group, so that ending it ends what it
// started (the driver's browser), and every one ended when the run ends, however it ends.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

const started = new Set();

/** Starts `command` in a process group of its own; its output is kept for a failure's report. */
export function startProcess(command, args, options = {}) {
  const child = spawn(command, args, { detached: true, stdio: ["ignore", "pipe", "pipe"], ...options });
  child.output = "";
  const keep = (chunk) => {
    child.output = (child.output + chunk).slice(-4000);
    if (process.env.ENGINES_DEBUG) process.stderr.write(chunk);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  started.add(child);
  child.on("exit", () => started.delete(child));
  return child;
}

export function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => child.once("exit", resolve));
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    return Promise.resolve();
  }
  const force = setTimeout(() => {
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {}
  }, 2000);
  return exited.finally(() => clearTimeout(force));
}

/** Ends every process this run started that is still alive (synchronous, for exit handlers). */
export function stopAllNow() {
  for (const child of started) {
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {}
  }
}

/** A port the system says is free now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once `url` answers, or rejects with the process's output after `timeout` ms. */
export async function waitForHttp(url, child, timeout = 10_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${child.spawnfile} exited: ${child.output}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`${url} did not answer in ${timeout} ms: ${child.output}`);
}
