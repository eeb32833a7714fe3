/*
 * Builds small chunk graphs by hand and checks the order in which piecesInOrder lists the files
 * with the toolkit prefix.
 */
import { describe, expect, it } from "vitest";
import { piecesInOrder } from "./codePieces";

const chunk = (name: string, imports: string[] = []) => ({ name, fileName: `assets/${name}.js`, imports });

describe("the toolkit's pieces", () => {
  // By name alone, material would come before system; visiting imports first puts system ahead of
  // it. The index chunk lacks the prefix, so it is never followed or listed. In the loop, a is
  // visited first and reaches b, whose import of a is cut short, so b is listed before a.
  it.each([
    {
      case: "each after what it imports, whatever the bundle's order",
      chunks: [
        chunk("toolkit-material", ["assets/toolkit-system.js", "assets/index.js", "assets/toolkit-emotion.js"]),
        chunk("index"),
        chunk("toolkit-system", ["assets/toolkit-emotion.js"]),
        chunk("toolkit-emotion", ["assets/index.js"]),
      ],
      order: ["toolkit-emotion", "toolkit-system", "toolkit-material"],
    },
    { case: "none in the bundle", chunks: [chunk("index"), chunk("AppDrawer", ["assets/index.js"])], order: [] },
    {
      case: "a loop between two is still listed once each",
      chunks: [chunk("toolkit-a", ["assets/toolkit-b.js"]), chunk("toolkit-b", ["assets/toolkit-a.js"])],
      order: ["toolkit-b", "toolkit-a"],
    },
  ])("$case", ({ chunks, order }) => {
    expect(piecesInOrder(chunks, "toolkit-")).toEqual(order.map((name) => `assets/${name}.js`));
  });
});
