/*
 * Exercises both back-action services without a device or a real browser. The Capacitor modules
 * are mocked over one shared record that sets the platform and counts exits, while the browser
 * half runs on a small model of session history with its own event target. A browser case presses
 * first so the guards exist, moves the history, then lets the page answer the queued popstate
 * events before checking where it ended up.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted along with the mocks so their factories can refer to it; the platform is read at call
 * time, so a case can change it after the import.
 */
const native = vi.hoisted(() => ({ platform: "android", exits: 0 }));
vi.mock("@capacitor/core", () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async () => ({ remove: async () => {} }),
    exitApp: () => {
      native.exits += 1;
    },
  },
}));

const { BrowserHistoryBackButton, DeviceBackButton } = await import("./backButton");

/**
 * A browser's history for one page after another: `back` moves at once, as the browser's button
 * does, and the page hears of it on a later turn, so two quick presses can both land before it
 * answers the first.
 */
function browserHistory() {
  const target = new EventTarget();
  const entries: { page: string; state: unknown }[] = [
    { page: "before", state: null },
    { page: "app", state: null },
  ];
  let index = 1;
  const pending: (() => void)[] = [];
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown) {
      // A push drops every entry ahead of the current one, as a browser does: with four entries
      // and index 1, three remain and the new one is at index 2.
      entries.splice(index + 1, entries.length, { page: "app", state });
      index += 1;
    },
    go(delta: number) {
      const to = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (to === index) return;
      const from = entries[index].page;
      index = to;
      const { page, state } = entries[to];
      // Only a move within the app's own entries reaches it as an event.
      if (page === "app" && from === "app") {
        // The state is captured when the move happens, since the index may have moved again by the
        // time the event is delivered.
        pending.push(() => target.dispatchEvent(Object.assign(new Event("popstate"), { state })));
      }
    },
    back() {
      history.go(-1);
    },
  };
  const press = () => {
    const event = new Event("pointerdown");
    // Events made by script are untrusted and the service ignores those, so without this no guard
    // would be pushed.
    Object.defineProperty(event, "isTrusted", { value: true });
    target.dispatchEvent(event);
  };
  /** The page answers what the browser did meanwhile. */
  const answer = () => {
    // Handlers may move the history again while this runs, so events they queue are delivered in
    // the same call.
    while (pending.length > 0) pending.shift()?.();
  };
  return { history: history as unknown as History, target, press, answer, page: () => entries[index].page };
}

describe("the browser's back", () => {
  it.each([
    ["one back, answered", [1], 1],
    ["two backs before the page answers", [2], 2],
    ["a back, then two quick ones", [1, 2], 3],
  ])("%s: each reaches the app, which stays", (_, bursts, heard) => {
    const browser = browserHistory();
    const backs = new BrowserHistoryBackButton(browser.history, browser.target);
    let count = 0;
    backs.onBack(() => count++);
    browser.press();
    for (const burst of bursts) {
      for (let i = 0; i < burst; i++) browser.history.back();
      browser.answer();
    }
    expect(count).toBe(heard);
    expect(browser.page()).toBe("app");
    expect(browser.history.state).toMatchObject({ appBackGuard: true });
  });

  it("leaves for the page before when the app has nowhere to go back to, from any depth of its guards", () => {
    for (const quickBacks of [1, 2]) {
      const browser = browserHistory();
      const backs = new BrowserHistoryBackButton(browser.history, browser.target);
      let count = 0;
      // The first back is taken; the one after leaves.
      backs.onBack(() => {
        count += 1;
        if (count === quickBacks) backs.exitApp();
      });
      browser.press();
      // One back lands on depth 1, so leaving goes back 2, straight out. With two, answering the
      // first pushes a guard over the entry already reached; the second reports depth 0, so
      // leaving goes back 1, lands on the app's own entry, and its popstate triggers the last step
      // out.
      for (let i = 0; i < quickBacks; i++) browser.history.back();
      browser.answer();
      expect(browser.page()).toBe("before");
    }
  });

  it("brought back by the forward button after leaving, the app is reached again", () => {
    const browser = browserHistory();
    const backs = new BrowserHistoryBackButton(browser.history, browser.target);
    let count = 0;
    backs.onBack(() => {
      count += 1;
      if (count === 1) backs.exitApp();
    });
    browser.press();
    browser.history.back();
    browser.answer();
    expect(browser.page()).toBe("before");
    // The browser's cache gives the page back as it was, on its own entry.
    browser.history.go(1);
    // Coming from another page queues no popstate, so this event makes the service read its depth
    // again, here 0.
    browser.target.dispatchEvent(new Event("pageshow"));
    browser.press();
    browser.history.back();
    browser.answer();
    expect(count).toBe(2);
    expect(browser.page()).toBe("app");
  });

  it("reaches the app only once the user has pressed or typed, and not on Escape", () => {
    const browser = browserHistory();
    new BrowserHistoryBackButton(browser.history, browser.target);
    browser.target.dispatchEvent(Object.assign(new Event("keydown"), { key: "Escape" }));
    expect(browser.history.state).toBeNull();
    browser.press();
    expect(browser.history.state).toMatchObject({ appBackGuard: true });
  });
});

describe("the device's back", () => {
  it.each([
    ["android", 1],
    ["ios", 0],
  ])("on %s, leaving the app asks the platform to exit %i time(s)", (platform, exits) => {
    native.platform = platform;
    // The counter is shared by the cases, so each starts from zero.
    native.exits = 0;
    new DeviceBackButton().exitApp();
    expect(native.exits).toBe(exits);
  });
});
