/** Up and down arrows move focus through a list's rows, round from the ends; Home and End go to them. */
import type { KeyboardEvent } from "react";

export function nextRow(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case "ArrowDown":
      return (at + 1) % count;
    case "ArrowUp":
      return at <= 0 ? count - 1 : at - 1;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/** A list's key handler: moves focus among its rows (`selector`) by the arrows, Home and End. */
export function moveThroughRows(event: KeyboardEvent<HTMLElement>, selector: string): void {
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>(selector)];
  const next = nextRow(event.key, rows.indexOf(document.activeElement as HTMLElement), rows.length);
  if (next === undefined) return;
  event.preventDefault();
  rows[next].focus();
}
