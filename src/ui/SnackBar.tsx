/**
 * The app's one snack bar, shown over whichever route is on top (the photo viewer too), above
 * that route's banner strip. Dismissed by its timer or by swiping it down; the timer waits while
 * the snack bar has focus or is being dragged, so a keyboard user can reach its action.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { contrastRatio, cssColor } from "../config/color";
import { DEFAULT_SNACK_BAR_MS, type ShownSnackBar, SnackBarContext, SnackBarHolder } from "./snackBarHolder";
import { useAppTheme } from "./themeScope";
import "./SnackBar.css";

/** Material's dark snack bar. */
const NEUTRAL_BACKGROUND = "0xFF323232";
const NEUTRAL_TEXT = "rgba(255, 255, 255, 0.87)";
/** A downward drag past this many pixels dismisses. */
const SWIPE_DISMISS_PX = 24;
const LEAVE_MS = 150;
/** The height of the snack bar shown, for what floats above it; unset when none is. */
export const SNACK_BAR_LIFT = "--snack-bar-lift";

/** The snack bar sits above the top route's banner strip, as a bottom sheet would. */
function bottomInset(): number {
  const strip = document.querySelector(".navigator > .route-layer:not([aria-hidden]) .banner-strip");
  return strip ? Math.max(0, window.innerHeight - strip.getBoundingClientRect().top) : 0;
}

function useColors(tone: "neutral" | "success" | "error") {
  const { palette, app } = useAppTheme();
  if (tone === "success") return { background: palette.primary.main, text: palette.primary.contrastText, action: "" };
  if (tone === "error") return { background: palette.error.main, text: palette.error.contrastText, action: "" };
  return {
    background: cssColor(NEUTRAL_BACKGROUND),
    text: NEUTRAL_TEXT,
    action: contrastRatio(app.scheme.secondary, NEUTRAL_BACKGROUND) >= 4.5 ? palette.secondary.main : "",
  };
}

/** Floating buttons move up above the snack bar while it shows, as Material's do, and come back down as it leaves. */
function useLiftAbove(bar: RefObject<HTMLDivElement | null>, leaving: boolean): void {
  useEffect(() => {
    const element = bar.current;
    if (!element || leaving) return;
    const root = document.documentElement;
    const lift = () => root.style.setProperty(SNACK_BAR_LIFT, `${element.offsetHeight}px`);
    lift();
    // Its height changes only with the window's width, which rewraps its text.
    window.addEventListener("resize", lift);
    return () => {
      window.removeEventListener("resize", lift);
      root.style.removeProperty(SNACK_BAR_LIFT);
    };
  }, [bar, leaving]);
}

/** Calls `leave` once the snack bar's time is up, counting only while it is not held; then `onDone` once it has left. */
function useShowTime(
  shown: ShownSnackBar,
  state: { held: boolean; leaving: boolean },
  leave: () => void,
  onDone: (id: number) => void,
): void {
  const { held, leaving } = state;
  const { id, request } = shown;
  useEffect(() => {
    if (held || leaving) return;
    const timer = setTimeout(leave, request.durationMs ?? DEFAULT_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [held, leaving, leave, request.durationMs]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onDone(id), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving, onDone, id]);
}

/** A downward drag moves the snack bar with the finger; let go past the threshold, it leaves. */
function useSwipeDown(leaving: boolean, leave: () => void) {
  const [dragY, setDragY] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving || (event.target as HTMLElement).closest("button")) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY };
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    setDragY(Math.max(0, event.clientY - current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (event.type === "pointerup" && event.clientY - current.startY > SWIPE_DISMISS_PX) {
      setDragY(window.innerHeight);
      leave();
    } else {
      setDragY(0);
    }
  };
  return {
    dragY,
    dragging,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

/** Keeps the application open while a snack bar shows; a back meanwhile calls `onBack`. Answers the release. */
export type HoldWhileShown = (onBack: () => void) => () => void;

interface SnackBarViewProps {
  readonly shown: ShownSnackBar;
  readonly onDone: (id: number) => void;
  readonly holdWhileShown?: HoldWhileShown;
}

function SnackBarView({ shown, onDone, holdWhileShown }: SnackBarViewProps) {
  const { request } = shown;
  const theme = useAppTheme();
  const colors = useColors(request.tone ?? "neutral");
  const [leaving, setLeaving] = useState(false);
  const [focused, setFocused] = useState(false);
  const leave = useCallback(() => setLeaving(true), []);
  const { dragY, dragging, handlers } = useSwipeDown(leaving, leave);
  const bar = useRef<HTMLDivElement>(null);
  useLiftAbove(bar, leaving);
  useShowTime(shown, { held: focused || dragging, leaving }, leave, onDone);
  useEffect(() => holdWhileShown?.(leave), [holdWhileShown, leave]);

  const textStyle: CSSProperties = { ...(theme.typography.subtitle1 as CSSProperties), color: colors.text };
  const actionStyle: CSSProperties = {
    ...(theme.typography.button as CSSProperties),
    color: colors.action || colors.text,
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the swipe is a pointer gesture; the timer and the action serve keyboards
    <div
      ref={bar}
      className="snack-bar"
      data-tone={request.tone ?? "neutral"}
      data-dragging={dragging ? "" : undefined}
      data-leaving={leaving ? "" : undefined}
      style={{ background: colors.background, color: colors.text, transform: `translateY(${dragY}px)` }}
      {...handlers}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <span className="snack-bar-text" style={textStyle}>
        {request.text}
      </span>
      {request.action && (
        <button
          type="button"
          className="snack-bar-action"
          style={actionStyle}
          onClick={() => {
            request.action?.onPress();
            leave();
          }}
        >
          {request.action.label}
        </button>
      )}
    </div>
  );
}

function SnackBarHost({ holder, holdWhileShown }: { holder: SnackBarHolder; holdWhileShown?: HoldWhileShown }) {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = () => holder.current;
  // The same on the build's render of the launch screen.
  const shown = useSyncExternalStore(subscribe, read, read);
  const [bottom, setBottom] = useState(0);
  // Measured when a snack bar comes, not on every frame: the strip does not move while it shows.
  useEffect(() => {
    if (shown) setBottom(bottomInset());
  }, [shown]);
  const onDone = useCallback((id: number) => holder.hide(id), [holder]);
  return (
    <div className="snack-bar-region" role="status" aria-live="polite" style={{ bottom }}>
      {shown && <SnackBarView key={shown.id} shown={shown} onDone={onDone} holdWhileShown={holdWhileShown} />}
    </div>
  );
}

/** Provides `useSnackBar` to everything below and draws the snack bar over it. */
export function SnackBarScope({ children, holdWhileShown }: { children: ReactNode; holdWhileShown?: HoldWhileShown }) {
  const [holder] = useState(() => new SnackBarHolder());
  return (
    <SnackBarContext.Provider value={holder}>
      {children}
      <SnackBarHost holder={holder} holdWhileShown={holdWhileShown} />
    </SnackBarContext.Provider>
  );
}
