// Notes: the provider and hook that hold the notes, notebooks, tags, trash and selection of the
// active workspace for the screens, with every change of them written locally first.
export { NotesProvider, NotesContext, useNotes, type NotesContextValue } from "./NotesProvider";
export { inboxNotebookId, templatesNotebookId, type NotesView, type Toast } from "./notesState";
export {
  TRASH_RETENTION_KEY,
  TRASH_RETENTION_CHOICES,
  readTrashRetentionDays,
  templatesSeededKey,
  templatesSeeded,
  markTemplatesSeeded,
} from "./notesSettings";
export { selectVisibleNotes } from "./visibleNotes";
export {
  createNotesController,
  TOAST_DURATION_MS,
  SYNC_DEBOUNCE_MS,
  type NotesController,
  type NotesActions,
  type NotesControllerOptions,
} from "./notesController";
export type { NotesServices } from "./notesRuntime";
export { defaultNotesServices } from "./notesServices";
export type { NotesState } from "./notesState";
