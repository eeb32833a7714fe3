/**
 * A circular progress indicator: an arc of `value` (0 to 1), or, without one, a spinning arc.
 * The spin is a transform only, so many rings at once cost the compositor and not the main thread.
 */
import "./ProgressRing.css";

export interface ProgressRingProps {
  readonly value?: number;
  readonly size?: number;
  readonly strokeWidth: number;
  readonly color?: string;
  /** What the ring tells; without one it is drawn for the eye only. */
  readonly label?: string;
}

export function ProgressRing({ value, size = 36, strokeWidth, color, label }: ProgressRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = value === undefined ? 0.75 : Math.min(1, Math.max(0, value));
  return (
    <span
      className="progress-ring"
      {...(label === undefined
        ? // Unnamed, it is decoration beside what says the same (a tile's own state): not announced.
          { "aria-hidden": true }
        : {
            role: "progressbar",
            "aria-label": label,
            "aria-valuenow": value === undefined ? undefined : Math.round(fraction * 100),
            "aria-valuemin": value === undefined ? undefined : 0,
            "aria-valuemax": value === undefined ? undefined : 100,
          })}
      data-indeterminate={value === undefined || undefined}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeDasharray={`${fraction * circumference} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
    </span>
  );
}
