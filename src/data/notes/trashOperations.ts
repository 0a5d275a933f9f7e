// The end of notes in the trash: deleting for good asks the server first and cleans up locally
// only after it agreed; emptying the trash and the purge by retention build on it.
import { translate } from "../../locales";
import { apiPath, apiRequest, ApiError } from "../api";
import { captureSyncContext } from "../sync";
import { storeTrashRetentionDays } from "./notesSettings";
import type { NotesRuntime } from "./notesRuntime";

const DAY_MS = 86_400_000;

export function trashOperations(runtime: NotesRuntime) {
  const { store, services } = runtime;
  /** Notes the purge has handed on and not seen finish, so a trash change does not send them again. */
  const purging = new Set<string>();

  async function deleteNoteForever(id: string): Promise<boolean> {
    if (runtime.isViewer()) return false;
    // The local removal must reach the database of the workspace the server deleted the note in.
    const context = captureSyncContext();
    try {
      await apiRequest(apiPath`/notes/${id}`, { method: "DELETE" }, context.workspaceId);
    } catch (error) {
      // Already gone on the server: an earlier attempt or another device got there first.
      if (!(error instanceof ApiError && error.status === 404)) {
        console.warn("[trash] permanent delete failed, keeping note:", id, error);
        return false;
      }
    }
    await services.removeNoteLocally(id, context);
    store.update((state) => {
      if (!state.deletedNotes.some((note) => note.id === id)) return state;
      return { ...state, deletedNotes: state.deletedNotes.filter((note) => note.id !== id) };
    });
    return true;
  }

  async function emptyTrash(): Promise<void> {
    if (runtime.isViewer()) return;
    const trash = store.getState().deletedNotes;
    store.update((state) => ({ ...state, deletedNotes: [] }));
    const results = await Promise.allSettled(trash.map((note) => deleteNoteForever(note.id)));
    // The notes left stay in the database and come back into the trash at the next reload.
    const left = results.filter((result) => result.status !== "fulfilled" || !result.value).length;
    if (left === 0) runtime.showToast(translate("toast.trashEmptied"), "success");
    else runtime.showToast(translate("toast.trashEmptyIncomplete", { count: left }), "info");
  }

  /** Deletes for good every trash note deleted more than the retention ago; runs on every change of the trash or the retention. */
  function purgeExpiredTrash(): void {
    const { deletedNotes, trashRetentionDays } = store.getState();
    const limit = services.now() - trashRetentionDays * DAY_MS;
    for (const note of deletedNotes) {
      if (note.deletedAt === null || note.deletedAt >= limit || purging.has(note.id)) continue;
      purging.add(note.id);
      deleteNoteForever(note.id)
        .catch((error: unknown) => console.warn("[trash] purge failed", note.id, error))
        .finally(() => purging.delete(note.id));
    }
  }

  // No role test: the retention is a setting of this device.
  function setTrashRetentionDays(days: number): void {
    storeTrashRetentionDays(days);
    store.update((state) => ({ ...state, trashRetentionDays: days }));
  }

  return { deleteNoteForever, emptyTrash, purgeExpiredTrash, setTrashRetentionDays };
}

export type TrashOperations = ReturnType<typeof trashOperations>;
