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

/** Runs `task` once the frame now being made is on screen; answers the cancel. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Focuses the route's entry target once the route's first frame is drawn, waiting for it while
 * the screen's code is still loading. Focus asked for sooner would compute the whole new screen's
 * style in the tap's own task. Gives up once focus has moved meanwhile to a live control
 * elsewhere. Returns the cancel.
 */
export function focusEntryWhenReady(root: HTMLElement, later = afterNextFrame): () => void {
  const document = root.ownerDocument;
  const before = document.activeElement;
  // What the user left (the tapped control, now under an inert screen) or nothing: still ours to move.
  const unclaimed = (active: Element | null) =>
    active === null ||
    active === root ||
    active === document.body ||
    active === before ||
    (!root.contains(active) && active.closest("[inert]") !== null);
  const attempt = (): boolean => {
    if (!unclaimed(document.activeElement)) return true;
    const target = entryFocusTarget(root);
    if (target) focusWithoutScroll(target);
    return target !== undefined;
  };
  let observer: MutationObserver | undefined;
  const cancel = later(() => {
    if (attempt()) return;
    // Not on the page behind while the screen loads: on the route itself.
    root.focus({ preventScroll: true });
    observer = new MutationObserver(() => {
      if (attempt()) observer?.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["inert", "hidden"] });
  });
  return () => {
    cancel();
    observer?.disconnect();
  };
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
