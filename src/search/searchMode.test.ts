/*
 * Feeds open and close events to the search mode and collects state changes and focus calls in one
 * shared log, so that their relative order can be compared.
 */
import { describe, expect, it } from "vitest";
import type { FocusHandle } from "../ui/focusHandle";
import { CloseSearch, OpenSearch, SearchMode } from "./searchMode";

function fakeFocus(log: string[]): FocusHandle {
  return {
    requestFocus: () => log.push("focus"),
    unfocus: () => log.push("unfocus"),
    attach: () => {},
    hasFocus: false,
  } as unknown as FocusHandle;
}

describe("SearchMode", () => {
  it("handles events in arrival order, each state before its focus change", async () => {
    const log: string[] = [];
    const mode = new SearchMode(fakeFocus(log));
    mode.listen((state) => log.push(state.kind));
    mode.add(OpenSearch);
    mode.add(CloseSearch);
    // Awaiting the last event is enough: events are handled one at a time, so the two before it
    // are done by then.
    await mode.add(OpenSearch);
    expect(log).toEqual(["SearchOpen", "focus", "SearchClosed", "unfocus", "SearchOpen", "focus"]);
    expect(mode.state.focus).toBe(mode.focus);
  });

  it("drops a repeated state but still moves the focus", async () => {
    const log: string[] = [];
    const mode = new SearchMode(fakeFocus(log));
    mode.listen((state) => log.push(state.kind));
    // The holder starts in this same closed object, so nothing is emitted, yet the focus is still
    // released.
    await mode.add(CloseSearch);
    await mode.add(OpenSearch);
    await mode.add(OpenSearch);
    expect(log).toEqual(["unfocus", "SearchOpen", "focus", "focus"]);
  });
});
