// The notes provider's state: the lists of the active workspace, the navigation state, the one
// toast on screen and the trash retention.
import type { ToastType } from "../../locales";
import type { Note, Notebook, Tag } from "../local";

/** Selects the notes without a notebook. */
export const inboxNotebookId = "__inbox__";
/** Selects the template notes, which no other selection shows. */
export const templatesNotebookId = "11111111-1111-4111-8111-111111111111";

export type NotesView = "notes" | "upcoming" | "today" | "projects";

export interface Toast {
  message: string;
  type: ToastType;
}

/** A copy of the metadata database's live records and the trash; `reload` replaces it. */
export interface NotesLists {
  notebooks: Notebook[];
  tags: Tag[];
  /** Live notes, templates included. */
  notes: Note[];
  /** The trash. */
  deletedNotes: Note[];
}

export interface NotesSelection {
  activeNoteId: string | null;
  /** null (no notebook), a notebook id, `inboxNotebookId` or `templatesNotebookId`. */
  activeNotebookId: string | null;
  activeTagId: string | null;
  activeView: NotesView;
  trashActive: boolean;
}

export interface NotesState extends NotesLists, NotesSelection {
  toast: Toast | null;
  trashRetentionDays: number;
}

export const emptyNotesLists: Readonly<NotesLists> = Object.freeze({ notebooks: [], tags: [], notes: [], deletedNotes: [] });

export const clearedSelection: Readonly<NotesSelection> = Object.freeze({
  activeNoteId: null,
  activeNotebookId: null,
  activeTagId: null,
  activeView: "notes",
  trashActive: false,
});

export function initialNotesState(trashRetentionDays: number): NotesState {
  return { ...emptyNotesLists, ...clearedSelection, toast: null, trashRetentionDays };
}
