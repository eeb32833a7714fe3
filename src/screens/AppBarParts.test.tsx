// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { thisBuildConfig } from "../config/thisBuild";
import { Navigator } from "../shell/navigator";
import { type AppScope, AppScopeContext, RouteContext } from "../shell/scope";
import { testScope } from "../test-support/testScope";
import { IconGlyph, MaterialIcon } from "../ui/IconGlyph";
import { AppThemeScope } from "../ui/themeScope";
import { LeadingControl } from "./AppBarParts";

const config = thisBuildConfig();
// Every render goes into the same document, so a button left mounted would make the next lookup by
// role ambiguous.
afterEach(cleanup);

/** The outline an icon glyph draws: its box and path, empty when it draws nothing. */
function outline(icon: Element | null | undefined): string {
  const svg = icon?.querySelector("svg");
  // A missing svg leaves just the joining space, which `trim` turns into the empty string.
  return `${svg?.getAttribute("viewBox") ?? ""} ${svg?.querySelector("path")?.getAttribute("d") ?? ""}`.trim();
}

/**
 * Renders the leading control on the upper of two routes and returns the outline of its arrow.
 * With a single route nothing would lie below, the control would draw nothing, and the lookup of
 * "Back" would throw.
 */
function backButtonIcon(platformStyle: AppScope["platformStyle"]): string {
  const navigator = new Navigator(
    new Map([
      ["/a", () => null],
      ["/b", () => null],
    ]),
    [],
  );
  navigator.pushNamed("/a");
  navigator.pushNamed("/b");
  const scope = testScope(navigator, { platformStyle });

  const view = render(
    <AppThemeScope theme={config.theme}>
      <AppScopeContext.Provider value={scope}>
        <RouteContext.Provider value={navigator.top!}>
          <LeadingControl />
        </RouteContext.Provider>
      </AppScopeContext.Provider>
    </AppThemeScope>,
  );
  return outline(view.getByRole("button", { name: "Back" }).querySelector(".icon-glyph"));
}

/**
 * Draws the glyph by itself as the reference, searching only its own container.
 */
const drawn = (glyph: typeof MaterialIcon.arrowBack) =>
  outline(render(<IconGlyph glyph={glyph} size={24} />).container.querySelector(".icon-glyph"));

describe("the back button", () => {
  it.each([
    ["android", MaterialIcon.arrowBack],
    ["ios", MaterialIcon.arrowBackIos],
  ] as const)("draws the %s arrow", (platformStyle, glyph) => {
    const icon = backButtonIcon(platformStyle);
    cleanup();
    // Demands four box values and a path starting with M, such as "0 0 24 24 M12". Without this,
    // two glyphs that both drew nothing would compare equal as empty strings.
    expect(icon).toMatch(/^\S+ \S+ \S+ \S+ M/);
    expect(icon).toBe(drawn(glyph));
  });
});
