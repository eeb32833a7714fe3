/** The pull-to-refresh indicator: a disc that follows the pull, spins while refreshing and shrinks away. */

import { ProgressRing } from "./pictures/ProgressRing";
import type { PullState } from "./usePullToRefresh";

/**
 * Also passed by the grid to the pull gesture, so the gesture and the ring's filling are measured
 * against the same distance.
 */
export const DISPLACEMENT = 40;
const EDGE_OFFSET = 0;
const INDICATOR_SIZE = 40;

export interface RefreshIndicatorProps {
  readonly pull: PullState;
  readonly color: string;
  readonly background: string;
}

export function RefreshIndicator({ pull, color, background }: RefreshIndicatorProps) {
  if (pull.phase === "idle") return null;
  // The disc is placed 40 above the area's top, and this travel makes up for it: an offset of 40
  // moves it by 80, leaving its upper edge 40 below the top.
  const travel = pull.offset + INDICATOR_SIZE;
  // The ring fills with the pull up to 0.8: an offset of 32 gives 32 / 64 * 0.8 = 0.4, and from 64
  // on it stays at 0.8.
  const ringValue = pull.phase === "pulling" ? Math.min(1, pull.offset / (DISPLACEMENT + 24)) * 0.8 : undefined;
  return (
    <div
      className="gallery-refresh-indicator"
      data-phase={pull.phase}
      style={{
        top: EDGE_OFFSET - INDICATOR_SIZE,
        transform: `translate(-50%, ${travel}px) scale(${pull.phase === "done" ? 0 : 1})`,
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        background,
      }}
    >
      <ProgressRing
        size={20}
        strokeWidth={2.5}
        value={ringValue}
        color={color}
        label={pull.phase === "refreshing" ? "Refreshing" : undefined}
      />
    </div>
  );
}
