/**
 * Run by the boot script, ahead of the app: a tap (or a key press on a focused control) on the launch
 * screen before the live view exists is kept, and given to the control at the same place once
 * the live view has replaced it. Focus moves over the same way.
 */
const frame = document.getElementById("launch-screen");

interface Point {
  readonly x: number;
  readonly y: number;
}

const CONTROL = "button, a[href], input, [role='button'], [tabindex]";

function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function liveControlAt(point: Point): HTMLElement | undefined {
  const found = document.elementFromPoint(point.x, point.y)?.closest<HTMLElement>(CONTROL);
  return found && !frame?.contains(found) ? found : undefined;
}

if (frame) {
  let tap: { point: Point; byKey: boolean } | undefined;
  let focused: Point | undefined;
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
  document.addEventListener("click", keep, true);
  document.addEventListener("focusin", track, true);
  const parent = frame.parentNode;
  if (parent) {
    new MutationObserver((_records, observer) => {
      if (frame.isConnected) return;
      observer.disconnect();
      document.removeEventListener("click", keep, true);
      document.removeEventListener("focusin", track, true);
      const replay = tap;
      const focus = focused;
      requestAnimationFrame(() => {
        if (focus) liveControlAt(focus)?.focus({ preventScroll: true });
        if (!replay) return;
        const control = liveControlAt(replay.point);
        if (replay.byKey) control?.focus({ preventScroll: true });
        control?.click();
      });
    }).observe(parent, { childList: true });
  }
}
