// Native drag and drop onto the notebook rows, the Inbox and All Notes: the one drop mark of the
// list, and what a drop does. Files are left to the layout's window drop.
import { useCallback, useState, type DragEvent } from "react";
import type { Notebook } from "../../data";
import { NOTEBOOK_DRAG_TYPE, notebookDropAction, readDropData } from "./notebookDrop";

export interface DropOperations {
  setNotebookParent(id: string, parentId: string | null): void;
  setNoteNotebook(id: string, notebookId: string | null): void;
}

export interface DropTargetHandlers {
  onDragOver(event: DragEvent<HTMLElement>): void;
  onDragLeave(event: DragEvent<HTMLElement>): void;
  onDrop(event: DragEvent<HTMLElement>): void;
}

/** A dragged notebook or note row; a text selection is plain text too, and finds no note. */
function carriesRow(event: DragEvent<HTMLElement>): boolean {
  const types = Array.from(event.dataTransfer?.types ?? []);
  return types.includes(NOTEBOOK_DRAG_TYPE) || types.includes("text/plain");
}

/** `enabled` false (a viewer): nothing accepts a drop. */
export function useNotebookDrop(notebooks: readonly Notebook[], operations: DropOperations, enabled: boolean) {
  // The mark: a notebook id, or "inbox" / "allNotes" for the two entries.
  const [marked, setMarked] = useState<string | null>(null);

  const targetHandlers = useCallback(
    (mark: string, notebookId: string | null): DropTargetHandlers | Record<string, never> => {
      if (!enabled) return {};
      return {
        onDragOver(event) {
          if (!carriesRow(event)) return;
          event.preventDefault();
          event.dataTransfer.dropEffect = "move";
          setMarked(mark);
        },
        onDragLeave(event) {
          // Moving onto a child of the target is no leave.
          if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
          setMarked((current) => (current === mark ? null : current));
        },
        onDrop(event) {
          if (!carriesRow(event)) return;
          event.preventDefault();
          setMarked(null);
          const action = notebookDropAction(readDropData(event.dataTransfer), notebookId, notebooks);
          if (action.kind === "setNotebookParent") operations.setNotebookParent(action.notebookId, action.parentId);
          else if (action.kind === "setNoteNotebook") operations.setNoteNotebook(action.noteId, action.notebookId);
        },
      };
    },
    [enabled, notebooks, operations],
  );

  /** Drag start on a notebook row: its id, to move. */
  const startNotebookDrag = useCallback((event: DragEvent<HTMLElement>, notebookId: string) => {
    event.dataTransfer.setData(NOTEBOOK_DRAG_TYPE, notebookId);
    event.dataTransfer.effectAllowed = "move";
  }, []);

  return { marked, targetHandlers, startNotebookDrag, clearMark: () => setMarked(null) };
}
