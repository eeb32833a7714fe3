// @vitest-environment jsdom
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { afterEach, describe, expect, it } from "vitest";
import { createPreferencesService } from "./preferences";

afterEach(() => localStorage.clear());

describe("the browser's preferences", () => {
  it("are what the plug-in's browser half stored, and nothing else in local storage", async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: "FIREBASE_ANALYTICS_ENABLED", value: "false" });
    await plugin.set({ key: "other", value: "true" });
    // Text that is neither "true" nor "false" must read as undefined, the same as an absent key.
    await plugin.set({ key: "text", value: "yes" });
    // Decoys outside the plug-in's key prefix, holding the opposite values: a read that ignored
    // the prefix would flip the expectations below.
    localStorage.setItem("FIREBASE_ANALYTICS_ENABLED", "true");
    localStorage.setItem("_cap_other", "false");

    const stored = await createPreferencesService().load();
    expect(stored.getBool("FIREBASE_ANALYTICS_ENABLED")).toBe(false);
    expect(stored.getBool("other")).toBe(true);
    expect(stored.getBool("text")).toBeUndefined();
    expect(stored.getBool("absent")).toBeUndefined();
  });

  it("fail as a rejected load when the browser refuses its storage", async () => {
    const refused = Object.getOwnPropertyDescriptor(window, "localStorage");
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
    try {
      // Called outside the `expect`, so a synchronous throw from the storage getter would fail the
      // test here; only a rejected promise reaches the next line.
      const load = createPreferencesService().load();
      await expect(load).rejects.toThrow("insecure");
    } finally {
      // The clean-up after each test reads `localStorage` too, so the throwing getter must not
      // outlive this test.
      if (refused) Object.defineProperty(window, "localStorage", refused);
    }
  });
});
