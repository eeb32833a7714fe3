/**
 * Settles once the first live frame is on screen and the page's pictures have loaded. Work that
 * the first frame does not need (later screens' code, crash reporting) waits for it, so that it
 * never competes with the dashboard's tile.
 */
let markShown: () => void = () => undefined;

export const firstFrameShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

export function markFirstFrameShown(): void {
  markShown();
}
