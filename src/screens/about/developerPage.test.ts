/*
 * Runs openDeveloperPage with a real BrowserUrlLauncher whose window is replaced by a recorder, so
 * the launcher's link check and the arguments it gives to open are tested along with the function.
 */
import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher } from "../../platform/urlLauncher";
import { openDeveloperPage } from "./developerPage";

function launcherWith(opened: unknown[][]) {
  return new BrowserUrlLauncher({
    open: (...args: unknown[]) => {
      opened.push(args);
      // Browsers also return null from open when noopener is asked for, so the launcher must not
      // take null as a failure.
      return null;
    },
  } as Pick<Window, "open">);
}

describe("openDeveloperPage", () => {
  it("opens a web link in a new tab that gets no handle on the app", async () => {
    const opened: unknown[][] = [];
    await openDeveloperPage("https://hub.example/hub/0123/", launcherWith(opened));
    expect(opened).toEqual([["https://hub.example/hub/0123/", "_blank", "noopener,noreferrer"]]);
  });

  it.each(["mailto:dev@example.com", "javascript:alert(1)", "not a link", ""])(
    "raises 'Could not launch' for %j and opens nothing",
    async (link) => {
      const opened: unknown[][] = [];
      await expect(openDeveloperPage(link, launcherWith(opened))).rejects.toThrow(`Could not launch ${link}`);
      expect(opened).toEqual([]);
    },
  );
});
