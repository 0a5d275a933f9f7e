// What the note list shows for the selection, and the selected note's record.
import type { Note } from "../local";
import { compareNotes } from "../summaries";
import { inboxNotebookId, templatesNotebookId, type NotesState } from "./notesState";

/** The notes of the selection, pinned first, then the latest changed; equal notes keep their list order. */
export function selectVisibleNotes(notes: readonly Note[], activeNotebookId: string | null, activeTagId: string | null): Note[] {
  let shown: Note[];
  if (activeNotebookId === templatesNotebookId) {
    shown = notes.filter((note) => note.isTemplate);
  } else {
    const plain = notes.filter((note) => !note.isTemplate);
    if (activeNotebookId === inboxNotebookId) shown = plain.filter((note) => note.notebookId === null);
    else if (activeTagId !== null) shown = plain.filter((note) => note.tagIds.includes(activeTagId));
    else if (activeNotebookId !== null) shown = plain.filter((note) => note.notebookId === activeNotebookId);
    else shown = plain;
  }
  // The sort is stable, so notes that compare equal keep their order in `notes`.
  return [...shown].sort((a, b) => compareNotes(a, b, "updated"));
}

/** The selected note, looked up in the trash while it is shown. */
export function findActiveNote(state: Pick<NotesState, "notes" | "deletedNotes" | "activeNoteId" | "trashActive">): Note | null {
  if (state.activeNoteId === null) return null;
  const list = state.trashActive ? state.deletedNotes : state.notes;
  return list.find((note) => note.id === state.activeNoteId) ?? null;
}
