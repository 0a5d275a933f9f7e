// The notes provider without React: the store, the toast and its window event, the debounced
// sync, the reload, the purge of the trash, the reaction to a workspace switch, and every
// operation. The provider creates one, starts it while mounted and hands its state to the screens.
import { readToastEvent, TOAST_EVENT, type ToastType } from "../../locales";
import { reloadSyncBookmarks } from "../local";
import type { WorkspaceRole } from "../workspaces";
import { noteOperations } from "./noteOperations";
import { notebookOperations } from "./notebookOperations";
import { emptyNotesLists, initialNotesState, type NotesSelection, type NotesState } from "./notesState";
import { markTemplatesSeeded, readTrashRetentionDays } from "./notesSettings";
import { createNotesStore, type NotesStore } from "./notesStore";
import type { NotesRuntime, NotesServices } from "./notesRuntime";
import { readNotesLists } from "./readNotesLists";
import { selections } from "./selection";
import { tagOperations } from "./tagOperations";
import { templateOperations } from "./templateSeeding";
import { trashOperations } from "./trashOperations";

export const TOAST_DURATION_MS = 2500;
export const SYNC_DEBOUNCE_MS = 2000;

export interface NotesControllerOptions {
  workspaceId: string | null;
  role: WorkspaceRole;
  refreshWorkspaces(): Promise<void>;
  services: NotesServices;
}

/**
 * Builds one controller with its own store, timers and actions. The operation groups share a
 * single `runtime`, so each works on the same state and the same debounce.
 */
export function createNotesController(options: NotesControllerOptions) {
  const { services } = options;
  const store: NotesStore = createNotesStore(initialNotesState(readTrashRetentionDays()));
  let role = options.role;
  let refreshWorkspaces = options.refreshWorkspaces;
  // Compared with each reported workspace, so that a repeated report of the same one clears
  // nothing.
  let lastSeenWorkspaceId = options.workspaceId;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  let syncTimer: ReturnType<typeof setTimeout> | null = null;
  let stopWatching: (() => void) | null = null;

  function showToast(message: string, type: ToastType = "info"): void {
    // Without this, the hide of an earlier toast would cut the new one short.
    if (toastTimer !== null) clearTimeout(toastTimer);
    store.update((state) => ({ ...state, toast: { message, type } }));
    toastTimer = setTimeout(() => {
      toastTimer = null;
      store.update((state) => ({ ...state, toast: null }));
    }, TOAST_DURATION_MS);
  }

  function dismissToast(): void {
    if (toastTimer !== null) clearTimeout(toastTimer);
    toastTimer = null;
    // Giving back the same object when no toast is shown keeps the store from notifying its
    // subscribers.
    store.update((state) => (state.toast === null ? state : { ...state, toast: null }));
  }

  async function reload(): Promise<void> {
    const lists = await readNotesLists();
    // Null means that the workspace changed during the read; the lists are dropped, and the state
    // stays as the switch left it.
    if (lists === null) return;
    store.update((state) => ({ ...state, ...lists }));
    // Only live notes count here: a template that lies in the trash does not set the flag.
    if (lists.notes.some((note) => note.isTemplate)) markTemplatesSeeded();
  }

  // For callers that do not handle a failure: it is logged, the old lists stay, and the promise
  // still resolves.
  function reloadInBackground(): Promise<void> {
    return reload().catch((error: unknown) => console.warn("[corvanth] notes reload failed", error));
  }

  function scheduleSync(): void {
    // Each call starts the wait anew. With changes at 0 and 1500 ms, the sync runs at 3500 ms and
    // not at 2000 ms.
    if (syncTimer !== null) clearTimeout(syncTimer);
    syncTimer = setTimeout(async () => {
      syncTimer = null;
      try {
        await services.syncMetadata();
      } catch {
        // Reported by the sync as its last error; the reload shows what is stored all the same.
      }
      // Placed after the catch, so it runs whether the sync succeeded or failed.
      await reloadInBackground();
    }, SYNC_DEBOUNCE_MS);
  }

  const runtime: NotesRuntime = {
    store,
    services,
    // A function and not a value, so that the operations see a role set later through `setRole`.
    isViewer: () => role === "viewer",
    showToast,
    scheduleSync,
    reload,
  };
  const notes = noteOperations(runtime);
  const trash = trashOperations(runtime);
  const notebooks = notebookOperations(runtime);
  const tags = tagOperations(runtime);
  const templates = templateOperations(runtime);

  // The new selection is worked out from the state at the moment of the update and laid over it,
  // which leaves lists, toast and retention as they are.
  function select(change: (current: NotesState) => NotesSelection): void {
    store.update((state) => ({ ...state, ...change(state) }));
  }

  const actions = {
    ...notes,
    ...trash,
    ...notebooks,
    ...tags,
    ...templates,
    showToast,
    dismissToast,
    reload,
    selectNote: (id: string | null) => select((state) => selections.note(state, id)),
    selectQuickAccessNote: (id: string) => select((state) => selections.quickAccessNote(state, id)),
    selectTrashNote: (id: string) => select((state) => selections.trashNote(state, id)),
    selectNotebook: (id: string | null) => select((state) => selections.notebook(state, id)),
    selectTag: (id: string | null) => select((state) => selections.tag(state, id)),
    selectTrash: () => select(selections.trash),
    selectUpcoming: () => select(selections.upcoming),
    selectToday: () => select(selections.today),
    selectProjects: () => select(selections.projects),
    selectTemplates: () => select(selections.templates),
  };

  /** Every change of the trash or the retention runs the purge. */
  function watchTrash(): () => void {
    let seen = store.getState();
    return store.subscribe(() => {
      const now = store.getState();
      // The lists are compared by identity, so a reload counts as a change even when it brings the
      // same notes, while a toast or a selection does not.
      const changed = now.deletedNotes !== seen.deletedNotes || now.trashRetentionDays !== seen.trashRetentionDays;
      // Must come before the purge: if the purge changes the store, this listener runs again
      // inside it and has to compare with the state already handled.
      seen = now;
      if (changed) trash.purgeExpiredTrash();
    });
  }

  function onToastEvent(event: Event): void {
    const toast = readToastEvent(event);
    // Events without a readable toast or with an empty message are ignored, so they do not replace
    // the one on screen.
    if (toast && toast.message !== "") showToast(toast.message, toast.type);
  }

  /** Clears everything of the old workspace at once, then reloads, syncs and seeds in the background. */
  function workspaceChanged(workspaceId: string | null): void {
    if (workspaceId === lastSeenWorkspaceId) return;
    lastSeenWorkspaceId = workspaceId;
    // The toast and the trash retention are kept. The projects view gives way to the notes view
    // only when the new workspace is the personal one (null).
    store.update((state) => ({
      ...state,
      ...emptyNotesLists,
      activeNotebookId: null,
      activeTagId: null,
      activeNoteId: null,
      trashActive: false,
      activeView: workspaceId === null && state.activeView === "projects" ? "notes" : state.activeView,
    }));
    // The bookmarks belong to a workspace, so they are read again before any sync of the new one
    // can use them.
    reloadSyncBookmarks();
    // Shows what is stored locally without waiting for the network; the block below reloads once
    // more after its sync.
    void reloadInBackground();
    void (async () => {
      try {
        // The refresh comes first, and its failure also skips the sync of this round.
        await refreshWorkspaces();
        await services.syncMetadata();
      } catch {
        // Offline or refused: the reload shows what this device has.
      }
      try {
        await reload();
      } catch {
        // When the lists could not be read, seeding is left out too.
        return;
      }
      // Comes last, because seeding depends on a note pull that succeeded and on lists that show
      // which templates exist.
      await templates.seedTemplatesIfNeeded().catch(() => undefined);
    })();
  }

  return {
    store,
    actions,
    /** Listens for toast events and loads the lists; undone by stop. */
    start(): void {
      // A second start without a stop in between does nothing; otherwise each toast event would be
      // handled twice.
      if (stopWatching !== null) return;
      window.addEventListener(TOAST_EVENT, onToastEvent);
      // Watching begins before the first load, so the trash which that load brings in is purged as
      // well.
      const unwatch = watchTrash();
      stopWatching = () => {
        window.removeEventListener(TOAST_EVENT, onToastEvent);
        unwatch();
      };
      void reloadInBackground();
    },
    stop(): void {
      // Works without an earlier start too, and still clears the timers, which the actions can set
      // on a controller that was not started.
      stopWatching?.();
      stopWatching = null;
      if (toastTimer !== null) clearTimeout(toastTimer);
      // A sync that is still waiting is dropped; one that has already begun runs on to its reload.
      if (syncTimer !== null) clearTimeout(syncTimer);
      toastTimer = null;
      syncTimer = null;
    },
    setRole(next: WorkspaceRole): void {
      role = next;
    },
    // Takes effect at the next switch, since `workspaceChanged` reads the variable when it calls
    // it.
    setRefreshWorkspaces(next: () => Promise<void>): void {
      refreshWorkspaces = next;
    },
    workspaceChanged,
  };
}

export type NotesController = ReturnType<typeof createNotesController>;
export type NotesActions = NotesController["actions"];
