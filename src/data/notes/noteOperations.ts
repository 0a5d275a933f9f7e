// Changes of notes, written locally first: the record goes to the metadata database marked dirty
// with a new `updatedAt`, and the metadata sync takes it to the server 2000 ms after the last change.
import { translate } from "../../locales";
import { openNoteDoc, putNote, replaceNoteContent, whenNoteDocLoaded, type Note, type NoteDocNodeJson } from "../local";
import { setNoteSummary, summarizeNote } from "../summaries";
import { inboxNotebookId, templatesNotebookId } from "./notesState";
import { putFirst, replaceAllById, replaceById, writeInBackground, type NotesRuntime } from "./notesRuntime";

/**
 * Builds the note actions around one runtime. Most follow the same path: refuse a viewer, find the
 * record in the current state, build a changed copy, update the store, write in the background and
 * schedule a sync. `createNote`, `ingestNote` and `deleteNote` wait for the database first, so a
 * failed write leaves the list as it was.
 */
export function noteOperations(runtime: NotesRuntime) {
  const { store, services } = runtime;

  /** Changes one loaded note in the list at once and writes it in the background. */
  function changeNote(id: string, change: (note: Note, now: number) => Note): Note | null {
    // Searches the live list only, so a note in the trash counts as not found and cannot be edited
    // through here.
    const current = store.getState().notes.find((note) => note.id === id);
    if (!current) return null;
    const changed = change(current, services.now());
    // The store changes before the write starts, so a second call in the same tick builds on this
    // one. Two quick pin toggles therefore end unpinned.
    store.update((state) => ({ ...state, notes: replaceById(state.notes, changed) }));
    writeInBackground(putNote(changed), "note", id);
    runtime.scheduleSync();
    return changed;
  }

  // Spread this before the fields being changed, and pass on the `now` given to the callback, so
  // that `pinnedAt` and `updatedAt` carry the same time.
  const touched = (note: Note, now: number): Note => ({ ...note, updatedAt: now, dirty: true });

  // Places the note by the current selection and returns its id, or an empty string for a viewer.
  // `plain` keeps the tag but drops the notebook and the template mark.
  async function createNote(title = "", plain = false): Promise<string> {
    if (runtime.isViewer()) {
      runtime.showToast(translate("workspace.viewerReadOnly"), "error");
      return "";
    }
    // Read before the write is awaited, so a selection made in the meantime does not change where
    // this note goes.
    const { activeNotebookId, activeTagId } = store.getState();
    // The templates entry is a view and not a real notebook, so its id must not end up in
    // `notebookId`. With it selected, the note gets `notebookId` null and `isTemplate` true.
    const toTemplates = !plain && activeNotebookId === templatesNotebookId;
    const now = services.now();
    const note: Note = {
      id: services.newId(),
      title,
      notebookId: plain || toTemplates || activeNotebookId === inboxNotebookId ? null : activeNotebookId,
      tagIds: activeTagId !== null ? [activeTagId] : [],
      createdAt: now,
      updatedAt: now,
      serverUpdatedAt: null,
      deletedAt: null,
      pinnedAt: null,
      quickAccessAt: null,
      isTemplate: toTemplates,
      dirty: true,
    };
    // If this rejects, the note is neither listed nor selected, no sync is scheduled, and the
    // caller receives the error.
    await putNote(note);
    store.update((state) => ({ ...state, notes: putFirst(state.notes, note), activeNoteId: note.id }));
    runtime.scheduleSync();
    return note.id;
  }

  /** Adds a note made elsewhere; its document is written only when the note is new here. */
  async function ingestNote(note: Note, document?: NoteDocNodeJson): Promise<boolean> {
    if (runtime.isViewer()) return false;
    // A function and not a stored value, because the list can change during the awaits below. The
    // second call keeps the note from being added twice.
    const listed = () => store.getState().notes.some((entry) => entry.id === note.id);
    if (!listed() && document) {
      // Replacing before the stored state has loaded would let that state merge back in afterwards.
      await whenNoteDocLoaded(note.id);
      await replaceNoteContent(note.id, document);
      // Has to follow the replacement, since the summary is computed from the open document.
      setNoteSummary(note.id, summarizeNote(openNoteDoc(note.id)));
    }
    await putNote(note);
    if (!listed()) store.update((state) => ({ ...state, notes: [note, ...state.notes] }));
    runtime.scheduleSync();
    // Not awaited, and a failure is dropped: `true` means the note is stored locally, not that its
    // content has reached the server.
    services.syncNoteContent(note.id).catch(() => undefined);
    return true;
  }

  // The title makes no role test: the editor shows it read-only to a viewer.
  function setNoteTitle(id: string, title: string): void {
    changeNote(id, (note, now) => ({ ...touched(note, now), title }));
  }

  function setNoteNotebook(id: string, notebookId: string | null): void {
    if (runtime.isViewer()) return;
    changeNote(id, (note, now) => ({ ...touched(note, now), notebookId }));
  }

  function setNoteIsTemplate(id: string, isTemplate: boolean): void {
    if (runtime.isViewer()) return;
    changeNote(id, (note, now) => ({ ...touched(note, now), isTemplate }));
  }

  function setNoteTags(id: string, tagIds: string[]): void {
    if (runtime.isViewer()) return;
    // Copies the array, so a caller that later alters its own list does not change the state.
    changeNote(id, (note, now) => ({ ...touched(note, now), tagIds: [...tagIds] }));
  }

  function togglePin(id: string): void {
    if (runtime.isViewer()) return;
    // The field holds the time of pinning, with null for unpinned. The test reads the old note,
    // because `touched` leaves the pin as it was.
    const changed = changeNote(id, (note, now) => ({ ...touched(note, now), pinnedAt: note.pinnedAt === null ? now : null }));
    // The wording follows the new record, and a note that was not found gives null and so no
    // notice.
    if (changed) runtime.showToast(translate(changed.pinnedAt !== null ? "toast.notePinned" : "toast.noteUnpinned"), "success");
  }

  function toggleQuickAccess(id: string): void {
    if (runtime.isViewer()) return;
    changeNote(id, (note, now) => ({ ...touched(note, now), quickAccessAt: note.quickAccessAt === null ? now : null }));
  }

  function setNotesNotebook(ids: string[], notebookId: string | null): void {
    if (runtime.isViewer()) return;
    // The set makes repeated ids harmless, and the single `now` gives the whole batch one time.
    const wanted = new Set(ids);
    const now = services.now();
    const changed = store
      .getState()
      .notes.filter((note) => wanted.has(note.id))
      .map((note) => ({ ...touched(note, now), notebookId }));
    // Leaves early when no id matched, so an empty move causes no sync.
    if (changed.length === 0) return;
    store.update((state) => ({ ...state, notes: replaceAllById(state.notes, changed) }));
    for (const note of changed) writeInBackground(putNote(note), "note", note.id);
    runtime.scheduleSync();
  }

  /** Moves the notes to the front of the trash, clearing the selection when it was one of them. */
  function moveToTrash(deleted: Note[]): void {
    const ids = new Set(deleted.map((note) => note.id));
    // Everything changes in one update, so the state does not show a note in both lists or a
    // selected note that has left the list. Dropping the same ids from the old trash prevents
    // duplicates there.
    store.update((state) => ({
      ...state,
      notes: state.notes.filter((note) => !ids.has(note.id)),
      deletedNotes: [...deleted, ...state.deletedNotes.filter((note) => !ids.has(note.id))],
      activeNoteId: state.activeNoteId !== null && ids.has(state.activeNoteId) ? null : state.activeNoteId,
    }));
  }

  async function deleteNote(id: string): Promise<void> {
    if (runtime.isViewer()) return;
    const current = store.getState().notes.find((note) => note.id === id);
    if (!current) return;
    const now = services.now();
    const deleted: Note = { ...current, deletedAt: now, updatedAt: now, dirty: true };
    // Awaited before the move, so the note stays in the list until its deletion is stored. The
    // selection is checked afterwards against the state of that moment.
    await putNote(deleted);
    moveToTrash([deleted]);
    runtime.scheduleSync();
    runtime.showToast(translate("toast.noteDeleted"), "success");
  }

  function deleteNotes(ids: string[]): void {
    if (runtime.isViewer()) return;
    const wanted = new Set(ids);
    const now = services.now();
    const deleted = store
      .getState()
      .notes.filter((note) => wanted.has(note.id))
      .map((note) => ({ ...note, deletedAt: now, updatedAt: now, dirty: true }));
    if (deleted.length === 0) return;
    // Unlike `deleteNote`, this does not wait: each note is written on its own while the list
    // changes at once.
    for (const note of deleted) writeInBackground(putNote(note), "note", note.id);
    moveToTrash(deleted);
    runtime.scheduleSync();
    runtime.showToast(translate("toast.notesDeleted", { count: deleted.length }), "success");
  }

  /** Brings a note back with its notebook, tags, pin and quick access; the selection stays. */
  function restoreNote(id: string): void {
    if (runtime.isViewer()) return;
    const current = store.getState().deletedNotes.find((note) => note.id === id);
    if (!current) return;
    // Only the deletion mark and the stamps change. A notebook id is kept even if that notebook
    // has been deleted since, and such a note then appears under all notes but not in the inbox.
    const restored: Note = { ...current, deletedAt: null, updatedAt: services.now(), dirty: true };
    writeInBackground(putNote(restored), "note", id);
    store.update((state) => ({
      ...state,
      deletedNotes: state.deletedNotes.filter((note) => note.id !== id),
      notes: putFirst(state.notes, restored),
    }));
    runtime.scheduleSync();
    runtime.showToast(translate("toast.noteRestored"), "success");
  }

  return {
    createNote,
    ingestNote,
    deleteNote,
    setNoteTitle,
    setNoteNotebook,
    setNoteIsTemplate,
    setNoteTags,
    setNotesNotebook,
    deleteNotes,
    togglePin,
    toggleQuickAccess,
    restoreNote,
  };
}

export type NoteOperations = ReturnType<typeof noteOperations>;
