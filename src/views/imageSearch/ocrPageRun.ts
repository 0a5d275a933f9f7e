// What image text search remembers for one page run: whether the hint and the found-text notice
// were shown (each at most once per run), and whether a scan runs, which holds the notice back.
const pageRun = { hintShown: false, noticeShown: false, scanning: false };

/** True the first time only. */
export function takeHint(): boolean {
  if (pageRun.hintShown) return false;
  pageRun.hintShown = true;
  return true;
}

/** True the first time only, and never while a scan runs, so a scan gives one summary instead. */
export function takeFoundTextNotice(): boolean {
  if (pageRun.noticeShown || pageRun.scanning) return false;
  pageRun.noticeShown = true;
  return true;
}

export function setScanRunning(running: boolean): void {
  pageRun.scanning = running;
}

/** The flags as a reload leaves them: no hint or notice shown yet, no scan running. */
export function resetOcrPageRun(): void {
  pageRun.hintShown = false;
  pageRun.noticeShown = false;
  pageRun.scanning = false;
}
