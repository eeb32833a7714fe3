// Capacitor's command line and the ad plug-in need Node.js 22: say so before anything runs.
export const NEEDED_NODE_MAJOR = 22;

export function nodeTooOld(version = process.versions.node) {
  const major = Number(version.split(".")[0]);
  return major < NEEDED_NODE_MAJOR
    ? `This needs Node.js ${NEEDED_NODE_MAJOR} or later; this is Node.js ${version}. ` +
        `Install it (for instance \`npm i node@${NEEDED_NODE_MAJOR}\` in a folder of its own, then put its ` +
        "node_modules/.bin first on PATH) and run the command again."
    : undefined;
}
