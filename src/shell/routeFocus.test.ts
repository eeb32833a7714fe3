// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { focusEntryWhenReady } from "./routeFocus";

/** A screen behind (inert, its tile focused) and a new route on top holding `content`. */
function setUp(content: string) {
  document.body.innerHTML = `
    <div id="behind" inert><button id="tile">Gallery</button></div>
    <div id="route" tabindex="-1">${content}</div>
    <button id="elsewhere">Outside</button>`;
  const tile = document.getElementById("tile") as HTMLElement;
  // Focus starts on the tile inside the inert part, as after a tap, which makes it the element
  // that focus may be taken from.
  tile.focus();
  const route = document.getElementById("route") as HTMLElement;
  // Fails a test that draws a frame before one was asked for.
  let frame: () => void = () => {
    throw new Error("no frame asked for");
  };
  // Stands in for the real frame wait, so the task runs just when the test draws the frame;
  // cancelling swaps in a function that does nothing.
  const cancel = focusEntryWhenReady(route, (task) => {
    frame = task;
    return () => {
      frame = () => undefined;
    };
  });
  return { route, tile, cancel, drawFrame: () => frame() };
}

const active = () => document.activeElement?.id || document.activeElement?.tagName;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("focus entering a new route", () => {
  it("stays where it was during the tap's task and lands on the heading after the first frame", () => {
    // Back comes first in the document, but headings are searched before controls.
    const { drawFrame } = setUp(`<button id="back">Back</button><h1 id="title">Gallery</h1>`);
    expect(active()).toBe("tile");
    drawFrame();
    expect(active()).toBe("title");
    expect(document.getElementById("title")?.getAttribute("tabindex")).toBe("-1");
  });

  // The body counts as unclaimed, so the heading takes over. A control outside any inert part, or
  // one inside the route, has claimed focus and keeps it.
  it.each([
    ["focus fell to the body meanwhile", () => (document.activeElement as HTMLElement).blur(), "title"],
    ["the user moved it to a live control", () => document.getElementById("elsewhere")?.focus(), "elsewhere"],
    ["the screen focused its own control", () => document.getElementById("back")?.focus(), "back"],
  ])("when %s, the first frame leaves it there or takes it over as it should", (_, meanwhile, expected) => {
    const { drawFrame } = setUp(`<button id="back">Back</button><h1 id="title">Gallery</h1>`);
    meanwhile();
    drawFrame();
    expect(active()).toBe(expected);
  });

  it("holds focus on the route itself while the screen's code loads, then on the heading it brings", async () => {
    const { route, drawFrame } = setUp("");
    drawFrame();
    expect(active()).toBe("route");
    route.innerHTML = `<h1 id="title">Gallery</h1>`;
    // Mutation callbacks run as microtasks, so the heading has been found before this timer fires.
    // Focus resting on the route itself still counts as unclaimed, which lets it move on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(active()).toBe("title");
  });

  it("does nothing once cancelled before its frame", () => {
    const { cancel, drawFrame } = setUp(`<h1 id="title">Gallery</h1>`);
    cancel();
    drawFrame();
    expect(active()).toBe("tile");
  });
});
