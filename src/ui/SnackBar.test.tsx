// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { thisBuildConfig } from "../config/thisBuild";
import { SnackBarScope } from "./SnackBar";
import { type SnackBarRequest, useSnackBar } from "./snackBarHolder";
import { AppThemeScope } from "./themeScope";

/**
 * Grab refills this at every render with what useSnackBar gives, so a test can raise a snack bar
 * from outside React.
 */
let show: (request: SnackBarRequest) => void = () => {};
function Grab() {
  show = useSnackBar();
  return null;
}

beforeEach(() => {
  // Faked before rendering, so that every timeout the snack bar's effects set runs on the clock
  // the tests move.
  vi.useFakeTimers();
  render(
    <AppThemeScope theme={thisBuildConfig().theme}>
      <SnackBarScope>
        <Grab />
      </SnackBarScope>
    </AppThemeScope>,
  );
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the effects clear their
  // timeouts on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

const region = () => screen.getByRole("status");
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Past the timer, the exit animation still runs before the snack bar is gone. */
const advanceAndLeave = (ms: number) => {
  // Two separate steps: the 150 ms exit timeout is set by an effect that runs only once React has
  // rendered the leaving state, which happens as the first act ends.
  advance(ms);
  advance(200);
};

describe("snack bar", () => {
  it("announces its text politely and leaves after its duration (4 s unless given)", () => {
    act(() => show({ text: "Wallpaper set" }));
    expect(region().getAttribute("aria-live")).toBe("polite");
    expect(region().textContent).toBe("Wallpaper set");
    advance(3900);
    expect(region().textContent).toBe("Wallpaper set");
    // 3900 + 100 reaches the 4000 ms default; the further 200 ms covers the exit.
    advanceAndLeave(100);
    expect(region().textContent).toBe("");
  });

  it("keeps a longer one for its own duration", () => {
    act(() => show({ text: "Network connection restored", durationMs: 20000 }));
    advance(19000);
    expect(region().textContent).toContain("Network connection restored");
    advanceAndLeave(1000);
    expect(region().textContent).toBe("");
  });

  it("replaces the one shown, whose timer then no longer hides the new one", () => {
    act(() => show({ text: "first" }));
    advance(3000);
    act(() => show({ text: "second" }));
    // By now 5000 ms have passed since the first was shown, beyond its 4 s, but only 2000 ms since
    // the second.
    advance(2000);
    expect(region().textContent).toBe("second");
  });

  it("runs the action once and goes", () => {
    const onPress = vi.fn();
    act(() => show({ text: "Network connection restored", action: { label: "REFRESH", onPress } }));
    fireEvent.click(screen.getByRole("button", { name: "REFRESH" }));
    advance(200);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(region().textContent).toBe("");
  });

  it("waits while its action has keyboard focus", () => {
    act(() => show({ text: "x", action: { label: "REFRESH", onPress: () => {} } }));
    act(() => screen.getByRole("button").focus());
    advance(10000);
    expect(region().textContent).toContain("x");
    act(() => screen.getByRole("button").blur());
    // Losing focus starts the whole duration again rather than what was left of it, hence the full
    // 4000 ms.
    advanceAndLeave(4000);
    expect(region().textContent).toBe("");
  });

  it.each([
    ["a swipe down dismisses", 60, ""],
    ["a small nudge does not", 10, "swipe me"],
  ])("%s", (_name, distance, left) => {
    // Twenty seconds keeps the timer out of it: within this test only the drag can empty the
    // region.
    act(() => show({ text: "swipe me", durationMs: 20000 }));
    const bar = region().firstElementChild as HTMLElement;
    // jsdom has no pointer capture, and the pointer-down handler calls this method.
    bar.setPointerCapture = () => {};
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 100 + distance });
    // The threshold is 24 px, so letting go at 60 leaves and at 10 slides back to 0.
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 100 + distance });
    advance(200);
    expect(region().textContent).toBe(left);
  });
});
