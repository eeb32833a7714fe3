/**
 * Where focus goes when a route comes on top: into a new route, its first heading or control
 * (announcing the screen); back on an uncovered route, the control that opened what covered it.
 * Focus never scrolls: a tall tile brought into view would push the app bar away.
 */

const HEADING = "h1, h2, h3, h4, h5, h6, [role='heading']";
const CONTROL =
  "button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex='-1'])";

function usable(element: Element, root: HTMLElement): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  // Inert parts inside the route (the faded-out side of a cross-fade) do not count.
  const inert = element.closest("[inert]");
  if (inert && root.contains(inert)) return false;
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/** The route's first heading, else its first control, in document order. */
export function entryFocusTarget(root: HTMLElement): HTMLElement | undefined {
  for (const selector of [HEADING, CONTROL]) {
    for (const element of root.querySelectorAll(selector)) if (usable(element, root)) return element;
  }
  return undefined;
}

export function focusWithoutScroll(element: HTMLElement): void {
  // A heading is not focusable on its own; it takes programmatic focus only.
  if (element.tabIndex < 0 && !element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus({ preventScroll: true });
}

/**
 * Focuses the route's entry target, waiting for it while the screen's code is still loading.
 * Gives up once focus has moved elsewhere meanwhile. Returns the cancel.
 */
export function focusEntryWhenReady(root: HTMLElement): () => void {
  root.focus({ preventScroll: true });
  const attempt = (): boolean => {
    const active = root.ownerDocument.activeElement;
    if (active !== root && active !== root.ownerDocument.body) return true;
    const target = entryFocusTarget(root);
    if (target) focusWithoutScroll(target);
    return target !== undefined;
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["inert", "hidden"] });
  return () => observer.disconnect();
}

/**
 * The controls focused inside a route, newest last. Overlays the route opened (drawer, menus)
 * live in portals and are gone when it comes back: the newest control still in the route is
 * then the one that opened them.
 */
export class FocusHistory {
  private readonly elements: HTMLElement[] = [];

  constructor(private readonly limit = 8) {}

  remember(element: HTMLElement): void {
    const index = this.elements.indexOf(element);
    if (index >= 0) this.elements.splice(index, 1);
    this.elements.push(element);
    if (this.elements.length > this.limit) this.elements.shift();
  }

  /** The newest remembered element still attached inside `root`. */
  restoreTarget(root: HTMLElement): HTMLElement | undefined {
    for (let i = this.elements.length - 1; i >= 0; i--) {
      const element = this.elements[i];
      if (element.isConnected && element !== root && root.contains(element)) return element;
    }
    return undefined;
  }
}
