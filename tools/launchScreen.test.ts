import { describe, expect, it } from "vitest";
import { inlineStylesheets } from "./launchScreen";

const bundle = {
  app: { fileName: "assets/index-1.css", source: ".a{color:red}" },
  closing: { fileName: "assets/odd-2.css", source: '.b::after{content:"</style>"}' },
  code: { fileName: "assets/index-1.js", code: "" },
};

describe("inlineStylesheets", () => {
  it.each([
    [
      "the app's stylesheet",
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
      "<style>.a{color:red}</style>",
    ],
    [
      "a file the build did not write",
      '<link rel="stylesheet" href="/assets/other.css">',
      '<link rel="stylesheet" href="/assets/other.css">',
    ],
    [
      "a rule that could close the element",
      '<link rel="stylesheet" href="/assets/odd-2.css">',
      '<link rel="stylesheet" href="/assets/odd-2.css">',
    ],
  ])("%s", (_name, link, expected) => {
    expect(inlineStylesheets(`<head>${link}</head>`, bundle, "/")).toBe(`<head>${expected}</head>`);
  });
});
