// The services the notes provider uses outside its own state, as the page runs them.
import { notePullSucceeded, removeNoteLocally, syncMetadata, syncNoteContent } from "../sync";
import type { NotesServices } from "./notesRuntime";

export const defaultNotesServices: NotesServices = {
  now: () => Date.now(),
  newId: () => crypto.randomUUID(),
  syncMetadata,
  syncNoteContent: (noteId) => syncNoteContent(noteId),
  removeNoteLocally,
  notePullSucceeded,
};
