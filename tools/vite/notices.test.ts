/*
 * Checks how packageFolder cuts a module id down to its package's folder: by the last node_modules
 * in the path, keeping one name after it, or two for a scoped package.
 */
import { describe, expect, it } from "vitest";
import { packageFolder } from "./notices";

describe("the package a shipped module comes from", () => {
  it.each([
    ["/app/node_modules/react/index.js", "/app/node_modules/react"],
    ["/app/node_modules/@mui/material/esm/Button/Button.js?commonjs-es-import", "/app/node_modules/@mui/material"],
    ["\0/app/node_modules/react-dom/client.js?commonjs-proxy", "/app/node_modules/react-dom"],
    // A copy nested under another package is its own, with its own version and licence.
    [
      "/app/node_modules/@mui/material/node_modules/react-is/index.js",
      "/app/node_modules/@mui/material/node_modules/react-is",
    ],
    [
      "C:\\app\\node_modules\\@fontsource\\lato\\files\\lato-latin-400-normal.woff2",
      "C:/app/node_modules/@fontsource/lato",
    ],
    ["/app/src/app/main.tsx", undefined],
    ["\0vite/preload-helper.js", undefined],
    ["/app/node_modules/@scope", undefined],
  ])("%s is from %s", (id, folder) => {
    expect(packageFolder(id)).toBe(folder);
  });
});
