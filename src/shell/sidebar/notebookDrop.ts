// What a drop on the notebook tree, the Inbox or All Notes does. A notebook dragged onto itself or
// anything under it would cut its branch off the tree, so that drop changes nothing; the test
// uses the shared tree walk, which also ends on parents that loop.
import { notebookDescendantIds, type TreeNotebook } from "./notebookTree";

/** Drag data type of a dragged notebook; a note row carries its id as "text/plain". */
export const NOTEBOOK_DRAG_TYPE = "application/x-notebook";

export type NotebookDropAction =
  | { kind: "none" }
  | { kind: "setNotebookParent"; notebookId: string; parentId: string | null }
  | { kind: "setNoteNotebook"; noteId: string; notebookId: string | null };

export interface DropData {
  notebookId: string;
  noteId: string;
}

/** The dragged notebook and note ids of a drop; empty texts when absent or unreadable. */
export function readDropData(data: Pick<DataTransfer, "getData">): DropData {
  const read = (type: string) => {
    try {
      return data.getData(type).trim();
    } catch {
      return "";
    }
  };
  return { notebookId: read(NOTEBOOK_DRAG_TYPE), noteId: read("text/plain") };
}

/** `target`: the notebook dropped on, or null for the Inbox and All Notes entries. */
export function notebookDropAction(drop: DropData, target: string | null, notebooks: readonly TreeNotebook[]): NotebookDropAction {
  if (drop.notebookId) {
    if (target === null) return { kind: "setNotebookParent", notebookId: drop.notebookId, parentId: null };
    if (target === drop.notebookId || notebookDescendantIds(notebooks, drop.notebookId).has(target)) return { kind: "none" };
    return { kind: "setNotebookParent", notebookId: drop.notebookId, parentId: target };
  }
  if (drop.noteId) return { kind: "setNoteNotebook", noteId: drop.noteId, notebookId: target };
  return { kind: "none" };
}
