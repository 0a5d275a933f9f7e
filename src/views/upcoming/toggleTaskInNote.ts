// Ticking a task from a list, outside the editor: only that task's `checked` changes in the
// note's document, so an edit of the note made on another device or by another member merges
// with the tick instead of being overwritten by a rewrite of the whole body.
import {
  captureSyncContext,
  editNoteBodyInPlace,
  openNoteDoc,
  setNoteSummary,
  summarizeNote,
  syncNoteContent,
  type NoteDocNodeJson,
} from "../../data";

/** A `checked` of true, "true" or 1 counts as ticked. */
export function isTicked(checked: unknown): boolean {
  return checked === true || checked === "true" || checked === 1;
}

/** Flips the tick of the first task item with the id, in document order; false when there is none. */
export function flipTaskTick(doc: NoteDocNodeJson, taskId: string): boolean {
  const visit = (node: NoteDocNodeJson): boolean => {
    if (node.type === "taskItem" && node.attrs?.id === taskId) {
      node.attrs = { ...node.attrs, checked: !isTicked(node.attrs.checked) };
      return true;
    }
    return (Array.isArray(node.content) ? node.content : []).some(visit);
  };
  return visit(doc);
}

/**
 * Flips the task's tick in the note's document, stores the note's new summary and starts the
 * note's content sync without waiting for it (a failed sync leaves the tick for a later run).
 * Gives true once written, false when the note holds no task with the id or the session changed.
 * The body is read and written with nothing awaited in between, so ticks on one note never
 * overlap and none is lost. Fails when the document cannot be loaded or written.
 */
export async function toggleTaskInNote(noteId: string, taskId: string): Promise<boolean> {
  const context = captureSyncContext();
  const result = await editNoteBodyInPlace(noteId, (body) => flipTaskTick(body, taskId), { context });
  if (result !== "written") return false;
  setNoteSummary(noteId, summarizeNote(openNoteDoc(noteId)));
  syncNoteContent(noteId, {}, context.workspaceId).catch(() => undefined);
  return true;
}
