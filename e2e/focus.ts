/**
 * What keyboard tests look at: the focused element, whether its ring is drawn, and whether it
 * can be seen, neither outside the window nor under something else (the app bar above all).
 */
import { expect, type Page, type TestInfo } from "@playwright/test";

export interface FocusedElement {
  readonly name: string;
  readonly tag: string;
  /** Width of the outline drawn for it (on the element, its ::after or its frame), 0 for none. */
  readonly ring: number;
  /** Whether the middle of its part inside the window shows the element itself. */
  readonly seen: boolean;
}

export function focusedElement(page: Page): Promise<FocusedElement> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const outline = (style: CSSStyleDeclaration) =>
      style.outlineStyle === "none" ? 0 : Number.parseFloat(style.outlineWidth);
    // A text field's ring may be its frame's, around the field's buttons too.
    const frame = element.parentElement?.matches(":has(> :focus-visible)") ? element.parentElement : null;
    const ring = Math.max(
      outline(getComputedStyle(element)),
      outline(getComputedStyle(element, "::after")),
      frame ? outline(getComputedStyle(frame)) : 0,
    );
    const rect = element.getBoundingClientRect();
    const left = Math.max(rect.left, 0);
    const right = Math.min(rect.right, innerWidth);
    const top = Math.max(rect.top, 0);
    const bottom = Math.min(rect.bottom, innerHeight);
    const hit = right > left && bottom > top ? document.elementFromPoint((left + right) / 2, (top + bottom) / 2) : null;
    const seen = hit !== null && (element === hit || element.contains(hit));
    const name = (element.getAttribute("aria-label") ?? element.textContent ?? "")
      .replace(/[\uE000-\uF8FF]/g, "")
      .trim();
    return { name, tag: element.tagName.toLowerCase(), ring, seen };
  });
}

/**
 * Expects focus on the named element, seen, with a ring when it is a control; attaches a
 * screenshot of the step to the test's report.
 */
export async function expectFocusStep(
  page: Page,
  info: TestInfo,
  step: string,
  expected: { name: string | RegExp; control?: boolean },
): Promise<void> {
  const name = expect.poll(async () => (await focusedElement(page)).name, { message: step });
  await (typeof expected.name === "string" ? name.toBe(expected.name) : name.toMatch(expected.name));
  // An overlay that is closing may still lie over it for a moment.
  await expect
    .poll(async () => (await focusedElement(page)).seen, { message: `${step}: in view, not covered` })
    .toBe(true);
  const focused = await focusedElement(page);
  if (expected.control !== false)
    expect(focused.ring, `${step}: "${focused.name}" shows a ring`).toBeGreaterThanOrEqual(2);
  const path = info.outputPath(`${String(info.attachments.length).padStart(2, "0")} ${step}.png`);
  await page.screenshot({ path });
  await info.attach(step, { path, contentType: "image/png" });
}
