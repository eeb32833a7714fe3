// Compares one screen's boxes in an engine with Chromium's. A box whose own text sets its width is
// compared by its height and by whichever horizontal anchor (start, middle or end) agrees.
export const TOLERANCE = 3;

const near = (a, b) => Math.abs(a - b) <= TOLERANCE;

/** Lines that say what differs; none when the screens agree. */
export function compareBoxes(screen, reference, actual) {
  const differences = [];
  for (const [key, want] of Object.entries(reference)) {
    const got = actual[key];
    if (!got) {
      differences.push(`${screen}: ${key} missing`);
      continue;
    }
    const vertical = near(got.y, want.y) && near(got.height, want.height);
    const horizontal =
      want.textual || got.textual
        ? near(got.x, want.x) ||
          near(got.x + got.width / 2, want.x + want.width / 2) ||
          near(got.x + got.width, want.x + want.width)
        : near(got.x, want.x) && near(got.width, want.width);
    if (!vertical || !horizontal) {
      const at = (b) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;
      differences.push(`${screen}: ${key} at ${at(got)}, Chromium ${at(want)}`);
    }
  }
  for (const key of Object.keys(actual)) if (!reference[key]) differences.push(`${screen}: ${key} not in Chromium`);
  return differences;
}

/** The largest difference in position or height of any box both have, in pixels. */
export function largestDifference(reference, actual) {
  let largest = 0;
  for (const [key, want] of Object.entries(reference)) {
    const got = actual[key];
    if (got)
      largest = Math.max(
        largest,
        Math.abs(got.x - want.x),
        Math.abs(got.y - want.y),
        Math.abs(got.height - want.height),
      );
  }
  return largest;
}
