/**
 * An icon-only button: 48 × 48 target, the glyph centred, an accessible name, and the same text
 * as a Material tooltip below it: on hover, on keyboard focus, and on a long press on touch
 * screens (which then does not also press the button).
 */
import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type Ref,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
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

/** Keeps the shown tooltip inside the window near the screen's edges. */
function useInsideWindow(tipElement: RefObject<HTMLSpanElement | null>, tip: boolean): void {
  useLayoutEffect(() => {
    const element = tipElement.current;
    if (!tip || !element) return;
    element.style.setProperty("--tip-shift", "0px");
    const rect = element.getBoundingClientRect();
    const right = element.ownerDocument.documentElement.clientWidth - EDGE;
    const shift = rect.right > right ? right - rect.right : rect.left < EDGE ? EDGE - rect.left : 0;
    element.style.setProperty("--tip-shift", `${shift}px`);
  }, [tipElement, tip]);
}

export function IconAction({ label, glyph, size, color, onClick, buttonRef, expanded, hasPopup }: IconActionProps) {
  const { tip, longPressed, hide, triggers } = useTooltip();
  const tipElement = useRef<HTMLSpanElement>(null);
  useInsideWindow(tipElement, tip);
  const dark = useAppTheme().palette.mode === "dark";

  return (
    <span className="icon-action">
      <button
        type="button"
        ref={buttonRef}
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
      {tip && (
        <span ref={tipElement} className="icon-action-tip" aria-hidden="true">
          {label}
        </span>
      )}
    </span>
  );
}
