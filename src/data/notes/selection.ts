// The selection operations: which fields each sets, given the state before it.
import { templatesNotebookId, type NotesSelection, type NotesView } from "./notesState";

/**
 * Operations read the current selection and return a new object; they cannot assign to its fields.
 */
type Selection = Readonly<NotesSelection>;

/** Leaves the trash for a view, clearing the notebook, tag and note. */
function viewOnly(activeView: NotesView): NotesSelection {
  // Sets every field, so nothing of the earlier selection survives; callers spread this first and
  // then override.
  return { trashActive: false, activeView, activeNotebookId: null, activeTagId: null, activeNoteId: null };
}

export const selections = {
  // With the trash shown, id "n2" turns trashActive off, while null closes the note and leaves it
  // on.
  note: (current: Selection, id: string | null): NotesSelection => ({
    ...current,
    activeNoteId: id,
    trashActive: id !== null ? false : current.trashActive,
  }),
  quickAccessNote: (_current: Selection, id: string): NotesSelection => ({ ...viewOnly("notes"), activeNoteId: id }),
  // Keeps trashActive, unlike note, so the trash stays shown.
  trashNote: (current: Selection, id: string): NotesSelection => ({ ...current, activeNoteId: id }),
  notebook: (current: Selection, id: string | null): NotesSelection => ({
    ...current,
    trashActive: false,
    activeView: "notes",
    activeNotebookId: id,
    activeTagId: null,
  }),
  // A tag and a notebook exclude each other: choosing one nulls the other.
  tag: (current: Selection, id: string | null): NotesSelection => ({
    ...current,
    trashActive: false,
    activeView: "notes",
    activeNotebookId: null,
    activeTagId: id,
  }),
  // The override must follow the spread, which sets trashActive to false.
  trash: (): NotesSelection => ({ ...viewOnly("notes"), trashActive: true }),
  upcoming: (): NotesSelection => viewOnly("upcoming"),
  today: (): NotesSelection => viewOnly("today"),
  projects: (): NotesSelection => viewOnly("projects"),
  templates: (): NotesSelection => ({ ...viewOnly("notes"), activeNotebookId: templatesNotebookId }),
};
