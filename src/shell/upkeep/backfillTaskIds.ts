// Gives every stored task item without an id one, once per page load. The ids are set as
// attributes of the items in place: rewriting the body would make each device that migrates a
// note before syncing insert its own copy of every block, and the merge would keep them all.
import * as Y from "yjs";
import {
  BODY_FRAGMENT,
  captureSyncContext,
  openNoteDoc,
  setNoteSummary,
  summarizeNote,
  syncContextChanged,
  whenNoteDocLoaded,
  type SyncContext,
} from "../../data";

/** Origin of the backfill's transactions, so observers can tell them from edits. */
export const taskIdBackfillOrigin = "corvanth-task-id-backfill";

export interface MigrationOptions {
  /**
   * Tested before every write. A viewer's change could never leave the device (the server refuses
   * the upload), so the note would fail every sync run.
   */
  canWrite(): boolean;
  /** The user and workspace the run is for; taken at the start when not given. */
  context?: SyncContext;
  newId?: () => string;
}

function hasId(item: Y.XmlElement): boolean {
  const id = item.getAttribute("id") as unknown;
  return typeof id === "string" && id !== "";
}

function tasksWithoutId(parent: Y.XmlFragment | Y.XmlElement, found: Y.XmlElement[]): Y.XmlElement[] {
  for (const child of parent.toArray()) {
    if (!(child instanceof Y.XmlElement)) continue;
    if (child.nodeName === "taskItem" && !hasId(child)) found.push(child);
    tasksWithoutId(child, found);
  }
  return found;
}

/** Gives ids to the note's task items that lack one, in one transaction; the number given. */
function backfillNote(noteId: string, newId: () => string): number {
  const doc = openNoteDoc(noteId);
  const missing = tasksWithoutId(doc.getXmlFragment(BODY_FRAGMENT), []);
  if (missing.length === 0) return 0;
  doc.transact(() => {
    for (const item of missing) item.setAttribute("id", newId());
  }, taskIdBackfillOrigin);
  // The next sync run pushes the change; the lists read the summary now.
  setNoteSummary(noteId, summarizeNote(doc));
  return missing.length;
}

/**
 * Gives ids to the task items of the listed notes; the number of items changed. A note that fails
 * is skipped; the run stops quietly once the user or workspace is no longer the one it began for.
 */
export async function backfillTaskIds(noteIds: readonly string[], options: MigrationOptions): Promise<number> {
  const context = options.context ?? captureSyncContext();
  const newId = options.newId ?? (() => crypto.randomUUID());
  let total = 0;
  for (const noteId of noteIds) {
    // Documents open for the current session: only while it is still the run's own.
    if (syncContextChanged(context) || !options.canWrite()) break;
    try {
      await whenNoteDocLoaded(noteId);
      if (syncContextChanged(context) || !options.canWrite()) break;
      total += backfillNote(noteId, newId);
    } catch (error) {
      console.warn("[corvanth] task id backfill skipped a note", noteId, error);
    }
  }
  return total;
}
