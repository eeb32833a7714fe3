/**
 * Whether what an element paints (its box, or its focus ring) is cut: by the window's edges or by
 * an ancestor that clips (overflow, clip-path, paint containment) and that the element does not
 * escape by its positioning.
 */
import type { Locator, Page } from "@playwright/test";

export interface Cut {
  /** The clipping box, "window" or the ancestor's tag and class. */
  readonly by: string;
  readonly painted: { left: number; top: number; right: number; bottom: number };
  readonly clip: { left: number; top: number; right: number; bottom: number };
}

/** The cuts of an element's own box. */
export async function boxCuts(locator: Locator): Promise<Cut[]> {
  await installed(locator.page());
  return locator.evaluate((element) => (window as unknown as Required<ClipWindow>).__cuts(element, "box"));
}

/** The cuts of the focused element's ring (its outline, or its ::after's). */
export async function focusRingCuts(page: Page): Promise<Cut[]> {
  await installed(page);
  return page.evaluate(() =>
    (window as unknown as Required<ClipWindow>).__cuts(document.activeElement as Element, "ring"),
  );
}

interface ClipWindow {
  __cuts?: (element: Element, what: "box" | "ring") => Cut[];
}

export async function installed(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ClipWindow;
    if (w.__cuts) return;
    type Box = { left: number; top: number; right: number; bottom: number };
    const grow = (r: Box, by: number): Box => ({
      left: r.left - by,
      top: r.top - by,
      right: r.right + by,
      bottom: r.bottom + by,
    });
    const outer = (element: Element, pseudo?: string) => {
      const style = getComputedStyle(element, pseudo);
      if (style.outlineStyle === "none" || Number.parseFloat(style.outlineWidth) === 0) return undefined;
      return Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
    };
    const positioned = (style: CSSStyleDeclaration) => style.position !== "static" || style.transform !== "none";
    const makesFixedBox = (style: CSSStyleDeclaration) =>
      style.transform !== "none" ||
      style.filter !== "none" ||
      /paint|layout|strict|content/.test(style.contain) ||
      style.willChange.includes("transform");
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== "visible" ||
      style.overflowY !== "visible" ||
      style.clipPath !== "none" ||
      /paint|strict|content/.test(style.contain);
    w.__cuts = (focused, what) => {
      let element = focused;
      let painted: Box = element.getBoundingClientRect();
      if (what === "ring") {
        // A text field's ring may be drawn by its frame.
        const frame = element.parentElement;
        if (outer(element) === undefined && frame?.matches(":has(> :focus-visible)") && outer(frame) !== undefined)
          element = frame;
        // A ring on ::after is drawn around the element's own box (inset 0).
        const by = outer(element) ?? outer(element, "::after") ?? 0;
        painted = grow(element.getBoundingClientRect(), by);
      }
      const rect = element.getBoundingClientRect();
      const cuts: Cut[] = [];
      // A box longer than the clip (a tall tile in a scrolled list, less what covers the list's
      // scroll padding) cannot show all of itself that way.
      const check = (by: string, clip: Box, padding = { x: 0, y: 0 }) => {
        const fitsX = rect.width <= clip.right - clip.left - padding.x;
        const fitsY = rect.height <= clip.bottom - clip.top - padding.y;
        const inside =
          (!fitsX || (painted.left >= clip.left - 0.5 && painted.right <= clip.right + 0.5)) &&
          (!fitsY || (painted.top >= clip.top - 0.5 && painted.bottom <= clip.bottom + 0.5));
        if (!inside) cuts.push({ by, painted: { ...painted }, clip });
      };
      const view = document.documentElement;
      check("window", { left: 0, top: 0, right: view.clientWidth, bottom: view.clientHeight });
      // Walks the containing blocks: an absolutely placed box escapes the clipping of static
      // ancestors, a fixed one that of everything up to a box that holds fixed boxes.
      let position = getComputedStyle(element).position;
      for (let node = element.parentElement; node && node !== view; node = node.parentElement) {
        const style = getComputedStyle(node);
        const holds = position === "fixed" ? makesFixedBox(style) : position === "absolute" ? positioned(style) : true;
        if (!holds) continue;
        if (clips(style)) {
          const box = node.getBoundingClientRect();
          const border = (side: string) => Number.parseFloat(style.getPropertyValue(`border-${side}-width`));
          const visibleX = style.overflowX === "visible" && style.clipPath === "none";
          const visibleY = style.overflowY === "visible" && style.clipPath === "none";
          const padding = (a: string, b: string) =>
            (Number.parseFloat(style.getPropertyValue(`scroll-padding-${a}`)) || 0) +
            (Number.parseFloat(style.getPropertyValue(`scroll-padding-${b}`)) || 0);
          check(
            `${node.tagName.toLowerCase()}.${[...node.classList].join(".")}`,
            {
              left: visibleX ? -Infinity : box.left + border("left"),
              top: visibleY ? -Infinity : box.top + border("top"),
              right: visibleX ? Infinity : box.right - border("right"),
              bottom: visibleY ? Infinity : box.bottom - border("bottom"),
            },
            { x: padding("left", "right"), y: padding("top", "bottom") },
          );
        }
        position = style.position;
      }
      return cuts;
    };
  });
}
