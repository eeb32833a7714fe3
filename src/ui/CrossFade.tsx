/**
 * A 200 ms linear cross-fade between two children stacked in the same area. Both stay mounted,
 * so the hidden one keeps its scroll position; it takes no focus and is not announced. The
 * second child may arrive later (it loads on first use) and fades in when it does.
 */
import { type ReactNode, useEffect, useState } from "react";
import "./CrossFade.css";

function FadeChild({ shown, appear, children }: { shown: boolean; appear: boolean; children: ReactNode }) {
  const [visible, setVisible] = useState(appear ? false : shown);
  useEffect(() => {
    if (visible === shown) return;
    // One frame in the old state first, so that the browser has a style to transition from.
    const frame = requestAnimationFrame(() => setVisible(shown));
    return () => cancelAnimationFrame(frame);
  }, [shown, visible]);
  const hidden = !(visible && shown);
  return (
    <div
      className="cross-fade-child"
      data-shown={visible || undefined}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      {children}
    </div>
  );
}

export interface CrossFadeProps {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  /** Absent until it is needed. */
  readonly second?: ReactNode;
  readonly className?: string;
  /** "main" when the fade holds the screen's content. */
  readonly as?: "div" | "main";
}

export function CrossFade({ showSecond, first, second, className, as: Root = "div" }: CrossFadeProps) {
  return (
    <Root className={className ? `cross-fade ${className}` : "cross-fade"}>
      <FadeChild shown={!showSecond} appear={false}>
        {first}
      </FadeChild>
      {second != null && (
        <FadeChild shown={showSecond} appear>
          {second}
        </FadeChild>
      )}
    </Root>
  );
}
