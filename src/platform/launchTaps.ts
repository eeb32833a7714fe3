/**
 * Run by the boot script, ahead of the app: what the user does on the launch screen before the
 * live view exists is carried over to it once it has replaced the frame. The last tap (or key
 * press on a focused control) is given to the live control at the same place; focus and scroll
 * offsets move to the live elements in the same place of the tree, which has the frame's shape.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

const CONTROL = "button, a[href], input, [role='button'], [tabindex]";

function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function liveControlAt(frame: HTMLElement, point: Point): HTMLElement | undefined {
  const found = document.elementFromPoint(point.x, point.y)?.closest<HTMLElement>(CONTROL);
  return found && !frame.contains(found) ? found : undefined;
}

/** Child indices from `top` down to `element`. */
function pathOf(top: Element, element: Element): number[] {
  const path: number[] = [];
  for (let node: Element | null = element; node && node !== top; node = node.parentElement) {
    path.unshift(node.parentElement ? [...node.parentElement.children].indexOf(node) : 0);
  }
  return path;
}

function follow(top: Element, path: readonly number[]): Element | undefined {
  let node: Element | undefined = top;
  for (const index of path) node = node?.children[index];
  return node;
}

/** Watches the launch screen `frame` until the live view has replaced it. */
export function keepLaunchTaps(frame: HTMLElement | null): void {
  if (!frame?.parentElement) return;
  const root = frame.parentElement;
  let tap: { point: Point; byKey: boolean } | undefined;
  let focused: Point | undefined;
  // A detached element forgets its offset, so it is read at each scroll.
  const scrolled = new Map<Element, { path: number[]; top: number; left: number }>();
  const keep = (event: MouseEvent) => {
    if (!(event.target instanceof Element) || !frame.contains(event.target)) return;
    event.preventDefault();
    const control = event.target.closest(CONTROL);
    // A click made with a key has no pointer position.
    const byKey = event.detail === 0;
    tap = { point: byKey && control ? centreOf(control) : { x: event.clientX, y: event.clientY }, byKey };
  };
  const track = (event: FocusEvent) => {
    if (event.target instanceof Element && frame.contains(event.target)) focused = centreOf(event.target);
  };
  const trackScroll = (event: Event) => {
    if (event.target instanceof Element && frame.contains(event.target)) {
      const { scrollTop: top, scrollLeft: left } = event.target;
      scrolled.set(event.target, { path: pathOf(frame, event.target), top, left });
    }
  };
  document.addEventListener("click", keep, true);
  document.addEventListener("focusin", track, true);
  document.addEventListener("scroll", trackScroll, true);
  new MutationObserver((_records, observer) => {
    if (frame.isConnected) return;
    observer.disconnect();
    document.removeEventListener("click", keep, true);
    document.removeEventListener("focusin", track, true);
    document.removeEventListener("scroll", trackScroll, true);
    for (const { path, top, left } of scrolled.values()) follow(root, path)?.scrollTo(left, top);
    const replay = tap;
    const focus = focused;
    requestAnimationFrame(() => {
      if (focus) liveControlAt(frame, focus)?.focus({ preventScroll: true });
      if (!replay) return;
      const control = liveControlAt(frame, replay.point);
      if (replay.byKey) control?.focus({ preventScroll: true });
      control?.click();
    });
  }).observe(root, { childList: true });
}
