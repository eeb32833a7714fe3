/**
 * An icon-only button: 48 × 48 target, the glyph centred, an accessible name, and the same text
 * as a Material tooltip below it: on hover, on keyboard focus, and on a long press on touch
 * screens (which then does not also press the button). The tooltip is laid out against the
 * window, from the page's body, so that no bar or column that clips its content cuts it.
 */
import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import type { IconGlyph as IconGlyphConfig } from "../config/appConfig";
import { IconGlyph } from "./IconGlyph";
import { useAppTheme } from "./themeScope";
import "./IconAction.css";

const HOVER_DELAY_MS = 500;
const LONG_PRESS_MS = 600;
const TOUCH_LINGER_MS = 1500;
const EDGE = 8;

export interface IconActionProps {
  readonly label: string;
  readonly glyph: IconGlyphConfig;
  readonly size: number;
  readonly color?: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly expanded?: boolean;
  readonly hasPopup?: "menu" | "dialog";
}

/** The tooltip's triggers: a hover, keyboard focus, and a long press on a touch screen, which then presses nothing. */
function useTooltip() {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);

  const later = (ms: number, show: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(show), ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setTip(false);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  // A bar that scrolls away, or a screen that slides, would leave the tooltip behind.
  useEffect(() => {
    if (!tip) return;
    const leave = () => {
      clearTimeout(timer.current);
      setTip(false);
    };
    window.addEventListener("scroll", leave, { capture: true, passive: true });
    return () => window.removeEventListener("scroll", leave, { capture: true });
  }, [tip]);

  const onPointerDown = (event: PointerEvent) => {
    longPressed.current = false;
    if (event.pointerType === "mouse") return hide();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      longPressed.current = true;
      setTip(true);
    }, LONG_PRESS_MS);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === "mouse") return;
    if (longPressed.current) later(TOUCH_LINGER_MS, false);
    else clearTimeout(timer.current);
  };

  return {
    tip,
    longPressed,
    hide,
    triggers: {
      onPointerEnter: (event: PointerEvent) => event.pointerType === "mouse" && later(HOVER_DELAY_MS, true),
      onPointerLeave: (event: PointerEvent) => event.pointerType === "mouse" && hide(),
      onPointerDown,
      onPointerUp,
      onPointerCancel: () => later(0, false),
      onFocus: (event: FocusEvent<HTMLElement>) => event.currentTarget.matches(":focus-visible") && setTip(true),
      onBlur: hide,
      onKeyDown: (event: KeyboardEvent) => event.key === "Escape" && hide(),
    },
  };
}

/** Below its button, centred on it, and moved inside the window near its edges (above it at the bottom). */
function Tooltip({ anchor, label }: { anchor: RefObject<HTMLButtonElement | null>; label: string }) {
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const tip = element.current;
    const button = anchor.current;
    if (!tip || !button) return;
    const view = tip.ownerDocument.documentElement;
    const at = button.getBoundingClientRect();
    const { width, height } = tip.getBoundingClientRect();
    const centred = at.left + at.width / 2 - width / 2;
    const left = Math.max(EDGE, Math.min(centred, view.clientWidth - EDGE - width));
    const below = at.bottom + height <= view.clientHeight - EDGE;
    tip.style.left = `${left}px`;
    tip.style.top = `${below ? at.bottom : at.top - height}px`;
    tip.style.visibility = "visible";
  }, [anchor]);
  return createPortal(
    <span ref={element} className="icon-action-tip" aria-hidden="true">
      {label}
    </span>,
    document.body,
  );
}

export function IconAction({ label, glyph, size, color, onClick, buttonRef, expanded, hasPopup }: IconActionProps) {
  const { tip, longPressed, hide, triggers } = useTooltip();
  const button = useRef<HTMLButtonElement | null>(null);
  const attach = useCallback(
    (element: HTMLButtonElement | null) => {
      button.current = element;
      if (typeof buttonRef === "function") buttonRef(element);
      else if (buttonRef) (buttonRef as RefObject<HTMLButtonElement | null>).current = element;
    },
    [buttonRef],
  );
  const dark = useAppTheme().palette.mode === "dark";

  return (
    <span className="icon-action">
      <button
        type="button"
        ref={attach}
        className="icon-action-button plain-button pressable"
        data-dark={dark || undefined}
        style={{ color: color ?? "inherit" }}
        aria-label={label}
        aria-haspopup={hasPopup}
        aria-expanded={expanded}
        onClick={(event) => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          hide();
          onClick(event);
        }}
        {...triggers}
        onContextMenu={(event) => event.preventDefault()}
      >
        <IconGlyph glyph={glyph} size={size} />
      </button>
      {tip && <Tooltip anchor={button} label={label} />}
    </span>
  );
}
