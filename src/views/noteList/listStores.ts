// What the note list remembers outside the column: scroll offsets for the page run, and whether
// the phone's sub-notebook section is collapsed.

/** List key (or, for the parent peek, the parent notebook's id) → last scroll offset, for the whole page run. */
export const listScrollPositions = new Map<string, number>();

export const subNotebooksCollapsedKey = "corvanth_subnotebooks_collapsed";

/** Open unless "1" is stored; unreadable storage leaves it open. */
export function readSubNotebooksCollapsed(): boolean {
  try {
    return localStorage.getItem(subNotebooksCollapsedKey) === "1";
  } catch {
    return false;
  }
}

export function writeSubNotebooksCollapsed(collapsed: boolean): void {
  try {
    localStorage.setItem(subNotebooksCollapsedKey, collapsed ? "1" : "0");
  } catch {
    // Kept for this run only.
  }
}
