// Loaded with `node --import` into a build under test: counts the reads of the file READS_OF names
// through Node's file system, and removes it after the first, so that a read by any other means
// (the bundler's own) fails the build. The count is written to READS_COUNT as the process ends.
import fs from "node:fs";
import { syncBuiltinESMExports } from "node:module";
import path from "node:path";

const watched = path.resolve(process.env.READS_OF);
let reads = 0;
const isWatched = (file) =>
  (typeof file === "string" || file instanceof URL) &&
  path.resolve(file instanceof URL ? file.pathname : file) === watched;

const counted = (read) =>
  function countedRead(file, ...rest) {
    if (!isWatched(file)) return read.call(this, file, ...rest);
    reads += 1;
    const result = read.call(this, file, ...rest);
    const gone = () => fs.rmSync(watched, { force: true });
    if (result instanceof Promise) return result.finally(gone);
    gone();
    return result;
  };

fs.readFileSync = counted(fs.readFileSync);
fs.promises.readFile = counted(fs.promises.readFile);
const readFile = fs.readFile;
fs.readFile = function countedCallbackRead(file, ...rest) {
  if (!isWatched(file)) return readFile.call(this, file, ...rest);
  const done = rest.pop();
  fs.promises
    .readFile(file, ...rest)
    .then((data) => done(null, data))
    .catch((error) => done(error));
};
syncBuiltinESMExports();

process.on("exit", () => fs.writeFileSync(process.env.READS_COUNT, String(reads)));
