/*
 * Checks that textFaces gathers family and weight pairs from a frame's inline styles and from the
 * page's body rule.
 */
import { describe, expect, it } from "vitest";
import { textFaces } from "./launchScreen";

describe("the launch frame's faces", () => {
  it("are its texts' and the page's base face, which line boxes take their height from", () => {
    const frame =
      '<style>body{color:#000;font-family:"Roboto", system-ui, sans-serif;font-weight:400}' +
      '@media print{body{font-family:"Print";font-weight:900}}</style>' +
      '<h1 style="font-size:1.25rem;font-weight:300;font-family:&quot;Roboto&quot;, system-ui">Title</h1>' +
      '<span style="font-family:&quot;Lato&quot;, system-ui;font-weight:700">Label</span>' +
      '<span style="font-family:&quot;Lato&quot;">Plain</span><div style="height:2px"></div>';
    // "Plain" sets no weight and counts as 400, and roboto-400 comes from the body rule. The print
    // rule's face and the empty div add nothing.
    expect([...textFaces(frame)].sort()).toEqual(["lato-400", "lato-700", "roboto-300", "roboto-400"]);
  });
});
