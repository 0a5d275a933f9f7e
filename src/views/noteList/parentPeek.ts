// The read-only copy of the parent notebook's list that lies behind the swipe back.
import { compareNotes, type Note, type Notebook, type NoteSortKey } from "../../data";
import { countNotesByNotebook, type NoteGroupBy } from "../../shell";
import { noteListRows, type NoteListRow } from "./noteListModel";

export interface ParentPeekModel {
  /** The parent's children, by position (missing counts as 0). */
  subNotebooks: Notebook[];
  rows: NoteListRow[];
  /** Live notes per notebook, over all notes. */
  noteCounts: Map<string, number>;
}

export function parentPeekModel(input: {
  parentId: string;
  notebooks: readonly Notebook[];
  /** The provider's live notes, templates included. */
  notes: readonly Note[];
  sortBy: NoteSortKey;
  groupBy: NoteGroupBy;
  reference?: number;
}): ParentPeekModel {
  const subNotebooks = input.notebooks.filter((notebook) => notebook.parentId === input.parentId).sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  const notes = input.notes.filter((note) => note.notebookId === input.parentId).sort((a, b) => compareNotes(a, b, input.sortBy));
  const rows = noteListRows({ notes, query: "", activeFilter: null, groupBy: input.groupBy, trashActive: false, reference: input.reference });
  return { subNotebooks, rows, noteCounts: countNotesByNotebook(input.notes) };
}
