// Rows that fade out before their note goes: the action runs 450 ms after the tap, also when the
// column has unmounted meanwhile, so a delete is never lost by navigating away. A store the rows
// read with useSyncExternalStore; the page keeps one.
import { neighbourNoteId, deleteForeverWithNotice, type DeleteForeverOps } from "../../shell";

export const ROW_REMOVAL_DELAY_MS = 450;

export interface RowRemovals {
  /** Marks the row as going and runs the action 450 ms later; a row already going is left alone. */
  schedule(noteId: string, action: () => unknown): void;
  subscribe(listener: () => void): () => void;
  /** The ids of the rows being removed; the same set until one comes or goes. */
  getSnapshot(): ReadonlySet<string>;
}

export interface RemovalTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

export function createRowRemovals(timers: RemovalTimers = { setTimeout: (run, ms) => globalThis.setTimeout(run, ms) }): RowRemovals {
  let removing: ReadonlySet<string> = new Set();
  const listeners = new Set<() => void>();
  const update = (change: (ids: Set<string>) => void) => {
    const next = new Set(removing);
    change(next);
    removing = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    schedule(noteId, action) {
      if (removing.has(noteId)) return;
      update((ids) => ids.add(noteId));
      timers.setTimeout(() => {
        // Success or failure, the id leaves the set: a row whose note stayed shows again.
        void Promise.resolve()
          .then(action)
          .catch(() => undefined)
          .finally(() => update((ids) => ids.delete(noteId)));
      }, ROW_REMOVAL_DELAY_MS);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => removing,
  };
}

/** The page's row removals, outliving any one column. */
export const rowRemovals = createRowRemovals();

export interface RowDeleteOps extends DeleteForeverOps {
  activeNoteId: string | null;
  order: readonly string[];
  selectNote(id: string | null): void;
  selectTrashNote(id: string): void;
  deleteNote(id: string): void;
}

/**
 * A row's Delete: when it is the open note its neighbour in list order opens at once; the note
 * goes to the trash, or out of the trash for good with its notice, when the row has faded.
 */
export function deleteNoteRow(noteId: string, trash: boolean, ops: RowDeleteOps, removals: RowRemovals = rowRemovals): void {
  if (ops.activeNoteId === noteId) {
    const neighbour = neighbourNoteId(ops.order, noteId);
    if (trash) {
      if (neighbour) ops.selectTrashNote(neighbour);
    } else ops.selectNote(neighbour);
  }
  removals.schedule(noteId, trash ? () => deleteForeverWithNotice(noteId, ops) : () => ops.deleteNote(noteId));
}
