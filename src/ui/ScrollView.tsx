/**
 * A vertical scroll view whose scrollbar thumb stays visible whenever the content overflows
 * (overlay scrollbars of touch browsers hide theirs). The thumb can be dragged with a pointer.
 */
import { type ReactNode, type UIEvent, useCallback, useEffect, useRef } from "react";
import "./ScrollView.css";

/**
 * In pixels; keeps the thumb large enough to grab when the content is very long.
 */
const MIN_THUMB = 48;

export interface ScrollViewProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly viewportClassName?: string;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/**
 * With a viewport of 400, content of 1600 and an offset of 600, the length is 100, the travel 300
 * and the top 300 × 600 / 1200 = 150. Content that fits, give or take half a pixel of rounding,
 * gives undefined, which means no thumb.
 */
export function thumbGeometry(viewport: number, content: number, offset: number) {
  if (content <= viewport + 0.5) return undefined;
  const length = Math.max(MIN_THUMB, (viewport / content) * viewport);
  const travel = viewport - length;
  // Clamped, because an elastic overscroll can report an offset outside the scroll range.
  const top = travel * Math.min(1, Math.max(0, offset / (content - viewport)));
  return { length, top, travel };
}

/** Scrolls `v` with a pointer that went down on its thumb, for as long as the pointer stays down. */
function dragThumb(event: React.PointerEvent<HTMLDivElement>, v: HTMLDivElement): void {
  // Kept in a variable, since currentTarget is only set while the event is being handled and the
  // listeners need the thumb later.
  const t = event.currentTarget;
  event.preventDefault();
  // Keeps the moves coming to the thumb when the pointer slides off it.
  t.setPointerCapture(event.pointerId);
  const startY = event.clientY;
  const startOffset = v.scrollTop;
  const move = (e: PointerEvent) => {
    // Measured again on each move, as the content may change size during a drag.
    const geometry = thumbGeometry(v.clientHeight, v.scrollHeight, v.scrollTop);
    if (!geometry || geometry.travel <= 0) return;
    // Thumb pixels are scaled to content pixels: with a travel of 300 and a scroll range of 1200,
    // moving 30 px scrolls by 120. Counting from the start of the drag keeps rounding from adding
    // up.
    v.scrollTop = startOffset + ((e.clientY - startY) / geometry.travel) * (v.scrollHeight - v.clientHeight);
  };
  const end = () => {
    t.removeEventListener("pointermove", move);
    t.removeEventListener("pointerup", end);
    t.removeEventListener("pointercancel", end);
  };
  t.addEventListener("pointermove", move);
  t.addEventListener("pointerup", end);
  t.addEventListener("pointercancel", end);
}

export function ScrollView({ children, className, viewportClassName, onScroll }: ScrollViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  // Writes to the thumb element directly, so that scrolling causes no React render.
  const update = useCallback(() => {
    const v = viewport.current;
    const t = thumb.current;
    if (!v || !t) return;
    const geometry = thumbGeometry(v.clientHeight, v.scrollHeight, v.scrollTop);
    t.hidden = geometry === undefined;
    if (geometry) {
      t.style.height = `${geometry.length}px`;
      t.style.transform = `translateY(${geometry.top}px)`;
    }
  }, []);

  useEffect(() => {
    const v = viewport.current;
    if (!v) return;
    const observer = new ResizeObserver(update);
    observer.observe(v);
    // The viewport's own box stays the same when its content grows, so the children are observed
    // as well.
    for (const child of v.children) observer.observe(child);
    update();
    return () => observer.disconnect();
  }, [update]);

  const drag = useCallback((event: React.PointerEvent<HTMLDivElement>) => {
    if (viewport.current) dragThumb(event, viewport.current);
  }, []);

  return (
    <div className={className ? `scroll-view ${className}` : "scroll-view"}>
      <div
        ref={viewport}
        className={viewportClassName ? `scroll-view-viewport ${viewportClassName}` : "scroll-view-viewport"}
        onScroll={(event) => {
          update();
          onScroll?.(event);
        }}
      >
        {children}
      </div>
      <div ref={thumb} className="scroll-view-thumb" aria-hidden="true" hidden onPointerDown={drag} />
    </div>
  );
}
