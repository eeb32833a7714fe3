/**
 * Material's floating action button, round or extended with a label, in the theme's secondary
 * colours. Plain CSS, so that the screen that shows it inserts no toolkit styles when it opens.
 */
import type { CSSProperties, MouseEventHandler, ReactNode, Ref } from "react";
import { elevationShadow } from "./elevation";
import { useAppTheme } from "./themeScope";
import "./FloatingAction.css";

const RESTING_ELEVATION = 6;
const PRESSED_ELEVATION = 12;

export interface FloatingActionProps {
  /** The accessible name of a round button; an extended one is named by its label. */
  readonly label?: string;
  readonly extended?: boolean;
  readonly className?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly disabled?: boolean;
  readonly onClick: MouseEventHandler<HTMLButtonElement>;
  readonly children: ReactNode;
}

export function FloatingAction({
  label,
  extended,
  className,
  buttonRef,
  disabled,
  onClick,
  children,
}: FloatingActionProps) {
  const { palette, typography } = useAppTheme();
  const { color: _textColor, ...button } = typography.button;
  const style = {
    ...button,
    "--floating-action-color": palette.secondary.contrastText,
    "--floating-action-background": palette.secondary.main,
    "--floating-action-hover": palette.secondary.dark,
    "--floating-action-shadow": elevationShadow(RESTING_ELEVATION),
    "--floating-action-pressed-shadow": elevationShadow(PRESSED_ELEVATION),
    "--floating-action-disabled": palette.mode === "dark" ? "rgba(255, 255, 255, 0.3)" : "rgba(0, 0, 0, 0.26)",
    "--floating-action-disabled-background":
      palette.mode === "dark" ? "rgba(255, 255, 255, 0.12)" : "rgba(0, 0, 0, 0.12)",
  } as CSSProperties;
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`floating-action plain-button pressable${className ? ` ${className}` : ""}`}
      data-extended={extended || undefined}
      aria-label={label}
      disabled={disabled}
      style={style}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
