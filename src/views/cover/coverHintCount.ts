// The unfold hint of the cover home is shown on its first two showings on this device.
export const COVER_HINT_COUNT_KEY = "corvanth-cover-hint-count";

const SHOWINGS_WITH_HINT = 2;

/** How many times the cover home has been shown; missing or unreadable counts as 0. */
export function readCoverHintCount(): number {
  try {
    const stored = localStorage.getItem(COVER_HINT_COUNT_KEY);
    return stored !== null && /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : 0;
  } catch {
    return 0;
  }
}

/** Counts one showing of the cover home; gives whether this showing shows the hint. */
export function countCoverShowing(): boolean {
  const count = readCoverHintCount();
  try {
    localStorage.setItem(COVER_HINT_COUNT_KEY, String(count + 1));
  } catch {
    // Unstored, the hint shows again next time: better than never.
  }
  return count < SHOWINGS_WITH_HINT;
}
