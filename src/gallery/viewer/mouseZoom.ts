/**
 * The mouse's ways to zoom, as photo viewers on the web have them: a double-click zooms as a
 * double tap does (a single click toggles the controls once a double-click's time has passed,
 * as a tap does), and the wheel zooms around the pointer.
 */
import type PhotoSwipe from "photoswipe";

const DOUBLE_CLICK_MS = 300;
const DOUBLE_CLICK_SLOP = 25;

export function mouseZoom(pswp: PhotoSwipe, frame: HTMLElement, toggle: () => void): () => void {
  let pending: { readonly timer: number; readonly x: number; readonly y: number } | undefined;
  const onClick = (event: { point: { x?: number; y?: number }; preventDefault(): void }) => {
    event.preventDefault();
    const { x = 0, y = 0 } = event.point;
    const second = pending && Math.hypot(x - pending.x, y - pending.y) < DOUBLE_CLICK_SLOP;
    if (pending) clearTimeout(pending.timer);
    pending = undefined;
    if (second) {
      // Not during the opening flight, which would never end (see the pager's zoom).
      if (pswp.opener.isOpen) pswp.currSlide?.toggleZoom({ x, y });
      return;
    }
    const timer = window.setTimeout(() => {
      pending = undefined;
      toggle();
    }, DOUBLE_CLICK_MS);
    pending = { timer, x, y };
  };
  pswp.on("imageClickAction", onClick);
  pswp.on("bgClickAction", onClick);

  pswp.on("wheel", (event) => {
    event.preventDefault();
    const slide = pswp.currSlide;
    const wheel = event.originalEvent;
    if (!slide?.isZoomable() || !pswp.opener.isOpen) return;
    // PhotoSwipe's own rate for a pinch on a touchpad.
    const unit = wheel.deltaMode === 1 ? 0.05 : wheel.deltaMode ? 1 : 0.002;
    const box = frame.getBoundingClientRect();
    slide.zoomTo(slide.currZoomLevel * 2 ** (-wheel.deltaY * unit), {
      x: wheel.clientX - box.left,
      y: wheel.clientY - box.top,
    });
  });
  return () => {
    if (pending) clearTimeout(pending.timer);
  };
}
