// The notes of the active workspace for the screens: the lists, the views and selection, the
// toast and every change of notes, notebooks, tags and the trash. The logic lives in the
// controller; the provider starts it, follows the workspace and role, and memoizes the value.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import type { ToastType } from "../../locales";
import type { Note, NoteDocNodeJson, Notebook, Tag } from "../local";
import { useWorkspaces } from "../workspaces";
import { createNotesController } from "./notesController";
import type { NotesServices } from "./notesRuntime";
import { defaultNotesServices } from "./notesServices";
import type { NotesView, Toast } from "./notesState";
import { findActiveNote, selectVisibleNotes } from "./visibleNotes";

/**
 * What useNotes hands to the screens. The data members are a snapshot of one render, while the
 * functions act on the controller's current state, so a caller can use a new note's id before the
 * lists show it.
 */
export interface NotesContextValue {
  notebooks: Notebook[];
  tags: Tag[];
  notes: Note[];
  /**
   * Worked out from the selected id, both note lists and trashActive, so opening or leaving the
   * trash can change it while the selection stays the same. It is null when no note qualifies.
   */
  activeNote: Note | null;
  activeNotebookId: string | null;
  activeTagId: string | null;
  activeView: NotesView;
  /**
   * Depends on the notes, the active notebook and the active tag; activeView plays no part in it.
   */
  visibleNotes: Note[];
  /** Gives the new note's id, or the empty text when a viewer is refused. */
  createNote(title?: string, plain?: boolean): Promise<string>;
  ingestNote(note: Note, document?: NoteDocNodeJson): Promise<boolean>;
  deleteNote(id: string): Promise<void>;
  setNoteTitle(id: string, title: string): void;
  /**
   * A notebookId of null stands for the inbox, as it does in Note.
   */
  setNoteNotebook(id: string, notebookId: string | null): void;
  setNoteIsTemplate(id: string, isTemplate: boolean): void;
  restorePremadeTemplates(): Promise<number>;
  seedTemplatesIfNeeded(): Promise<number>;
  setNoteTags(id: string, tagIds: string[]): void;
  setNotesNotebook(ids: string[], notebookId: string | null): void;
  deleteNotes(ids: string[]): void;
  togglePin(id: string): void;
  toggleQuickAccess(id: string): void;
  deletedNotes: Note[];
  trashActive: boolean;
  selectTrash(): void;
  restoreNote(id: string): void;
  /** Asks the server first; false when it could not delete the note, which then stays in the trash. */
  deleteNoteForever(id: string): Promise<boolean>;
  emptyTrash(): Promise<void>;
  toast: Toast | null;
  dismissToast(): void;
  showToast(message: string, type?: ToastType): void;
  /**
   * In days; a fresh session starts with 30.
   */
  trashRetentionDays: number;
  setTrashRetentionDays(days: number): void;
  selectNote(id: string | null): void;
  selectQuickAccessNote(id: string): void;
  selectTrashNote(id: string): void;
  selectNotebook(id: string | null): void;
  selectTag(id: string | null): void;
  selectUpcoming(): void;
  selectToday(): void;
  selectProjects(): void;
  selectTemplates(): void;
  createNotebook(name: string, parentId?: string | null): Promise<void>;
  renameNotebook(id: string, name: string): void;
  setNotebookParent(id: string, parentId: string | null): void;
  reorderNotebooks(orderedIds: string[]): void;
  deleteNotebook(id: string): void;
  createTag(name: string, color?: string | null): Promise<Tag>;
  renameTag(id: string, name: string): void;
  setTagColor(id: string, color: string | null): void;
  deleteTag(id: string): void;
  reload(): Promise<void>;
}

/**
 * The null default lets useNotes tell a missing provider from a real value.
 */
export const NotesContext = createContext<NotesContextValue | null>(null);

interface NotesProviderProps {
  children: ReactNode;
  /** Replaces the clock, the ids or the sync, for tests. */
  services?: Partial<NotesServices>;
}

/**
 * Creates one controller for its whole life and connects it to React: workspace and role go in
 * through effects, the state comes back through the store subscription. The services are read once
 * at creation, so passing different ones later has no effect.
 */
export function NotesProvider({ children, services }: NotesProviderProps) {
  const { activeWorkspaceId, activeRole, refreshWorkspaces } = useWorkspaces();
  // Held in state, not in useMemo, because React may throw a memoized value away, and with it the
  // controller's store. The given services are spread last and so win over the defaults.
  const [controller] = useState(() =>
    createNotesController({
      workspaceId: activeWorkspaceId,
      role: activeRole,
      refreshWorkspaces,
      services: { ...defaultNotesServices, ...services },
    }),
  );

  // Layout effects, so that the role, and the lists of a new workspace, hold before anyone can act.
  useLayoutEffect(() => controller.setRole(activeRole), [controller, activeRole]);
  // The controller outlives the render that created it; without this it would keep calling the
  // first refreshWorkspaces after a newer one has replaced it.
  useLayoutEffect(() => controller.setRefreshWorkspaces(refreshWorkspaces), [controller, refreshWorkspaces]);
  // Also runs on mounting, with the same id the controller was created with, so workspaceChanged
  // has to cope with an id that has not changed. It comes after the role effect, so the controller
  // knows the new role before it handles the switch.
  useLayoutEffect(() => controller.workspaceChanged(activeWorkspaceId), [controller, activeWorkspaceId]);
  // A passive effect runs after the layout effects above, so start finds the role and workspace in
  // place. StrictMode calls start, stop and start on the same controller, which must therefore be
  // able to start again after a stop.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // getState must return the same object until something changes, or React would keep rendering
  // again. Both functions are passed without their store, so they cannot rely on "this".
  const state = useSyncExternalStore(controller.store.subscribe, controller.store.getState);
  const { notes, deletedNotes, activeNoteId, activeNotebookId, activeTagId, trashActive } = state;
  // Listing the single fields instead of the whole state keeps the same array when something
  // unrelated changes, such as the toast.
  const visibleNotes = useMemo(() => selectVisibleNotes(notes, activeNotebookId, activeTagId), [notes, activeNotebookId, activeTagId]);
  const activeNote = useMemo(
    () => findActiveNote({ notes, deletedNotes, activeNoteId, trashActive }),
    [notes, deletedNotes, activeNoteId, trashActive],
  );

  // A state change of any kind builds a new value and redraws the components that call useNotes. A
  // redraw of the parent alone keeps the old value and spares them.
  const value = useMemo<NotesContextValue>(() => {
    // The actions are copied one by one, so a new one has to be added here as well as to
    // NotesContextValue. They are called detached from this object and must not need "this".
    const a = controller.actions;
    return {
      notebooks: state.notebooks,
      tags: state.tags,
      notes: state.notes,
      activeNote,
      activeNotebookId: state.activeNotebookId,
      activeTagId: state.activeTagId,
      activeView: state.activeView,
      visibleNotes,
      createNote: a.createNote,
      ingestNote: a.ingestNote,
      deleteNote: a.deleteNote,
      setNoteTitle: a.setNoteTitle,
      setNoteNotebook: a.setNoteNotebook,
      setNoteIsTemplate: a.setNoteIsTemplate,
      restorePremadeTemplates: a.restorePremadeTemplates,
      seedTemplatesIfNeeded: a.seedTemplatesIfNeeded,
      setNoteTags: a.setNoteTags,
      setNotesNotebook: a.setNotesNotebook,
      deleteNotes: a.deleteNotes,
      togglePin: a.togglePin,
      toggleQuickAccess: a.toggleQuickAccess,
      deletedNotes: state.deletedNotes,
      trashActive: state.trashActive,
      selectTrash: a.selectTrash,
      restoreNote: a.restoreNote,
      deleteNoteForever: a.deleteNoteForever,
      emptyTrash: a.emptyTrash,
      toast: state.toast,
      dismissToast: a.dismissToast,
      showToast: a.showToast,
      trashRetentionDays: state.trashRetentionDays,
      setTrashRetentionDays: a.setTrashRetentionDays,
      selectNote: a.selectNote,
      selectQuickAccessNote: a.selectQuickAccessNote,
      selectTrashNote: a.selectTrashNote,
      selectNotebook: a.selectNotebook,
      selectTag: a.selectTag,
      selectUpcoming: a.selectUpcoming,
      selectToday: a.selectToday,
      selectProjects: a.selectProjects,
      selectTemplates: a.selectTemplates,
      createNotebook: a.createNotebook,
      renameNotebook: a.renameNotebook,
      setNotebookParent: a.setNotebookParent,
      reorderNotebooks: a.reorderNotebooks,
      deleteNotebook: a.deleteNotebook,
      createTag: a.createTag,
      renameTag: a.renameTag,
      setTagColor: a.setTagColor,
      deleteTag: a.deleteTag,
      reload: a.reload,
    };
  }, [controller, state, visibleNotes, activeNote]);

  return <NotesContext.Provider value={value}>{children}</NotesContext.Provider>;
}

/**
 * Throws instead of returning null, so callers need no check of their own but must be rendered
 * below a NotesProvider.
 */
export function useNotes(): NotesContextValue {
  const value = useContext(NotesContext);
  if (!value) throw new Error("useNotes must be used within NotesProvider");
  return value;
}
