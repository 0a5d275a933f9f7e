// The content side of a sync run: a full run exchanges every live note whose document changed
// since its bookmark (or has none), a light run only retries the notes whose last exchange failed.
import { isNetworkFailure } from "../api";
import { ensureSyncBookmarksLoaded, failedNoteIds, listNotes, scheduleBookmarkSave, syncedGenerations, syncedStateVectors, type Note } from "../local";
import { notesWithLocalChanges } from "./localChanges";
import { recordSyncError } from "./syncError";
import { captureSyncContext, syncContextChanged } from "./syncContext";
import { syncNoteContent } from "./syncNoteContent";

export interface ContentRunResult {
  failed: number;
  /** Some exchange failed for lack of network. */
  offline: boolean;
}

export type ContentProgress = (done: number, total: number) => void;

function forgetBookmarksOfMissingNotes(notes: Note[]): void {
  const present = new Set(notes.map((note) => note.id));
  for (const map of [syncedStateVectors, syncedGenerations]) {
    for (const id of [...map.keys()]) if (!present.has(id)) map.delete(id);
  }
  scheduleBookmarkSave("stateVectors");
  scheduleBookmarkSave("generations");
}

/** Exchanges every live note with local changes, one at a time; never fails. */
export async function syncAllNoteContent(onProgress?: ContentProgress): Promise<ContentRunResult> {
  ensureSyncBookmarksLoaded();
  const context = captureSyncContext();
  let notes: Note[];
  try {
    notes = await listNotes();
  } catch (error) {
    console.warn("[corvanth] listNotes failed", error);
    recordSyncError("note list read", error);
    return { failed: 1, offline: false };
  }
  const aborted = () => syncContextChanged(context);
  const result: ContentRunResult = { failed: 0, offline: false };
  if (aborted()) {
    console.info("[corvanth] content sync aborted — context changed");
    return result;
  }
  forgetBookmarksOfMissingNotes(notes);
  const selected = await notesWithLocalChanges(
    notes.filter((note) => note.deletedAt === null),
    aborted,
  );
  for (let i = 0; i < selected.length; i++) {
    if (aborted()) {
      console.info("[corvanth] content sync aborted — context changed");
      break;
    }
    onProgress?.(i, selected.length);
    const noteId = selected[i].id;
    try {
      await syncNoteContent(noteId, {}, context.workspaceId);
    } catch (error) {
      console.warn("[corvanth] note content sync failed", noteId, error);
      if (isNetworkFailure(error)) result.offline = true;
      else result.failed += 1;
    }
    onProgress?.(i + 1, selected.length);
  }
  return result;
}

/** Exchanges again every note whose last exchange failed, in the order they failed; never fails. */
export async function retryFailedNotes(): Promise<ContentRunResult> {
  const result: ContentRunResult = { failed: 0, offline: false };
  ensureSyncBookmarksLoaded();
  if (failedNoteIds.size === 0) return result;
  const context = captureSyncContext();
  for (const noteId of [...failedNoteIds]) {
    if (syncContextChanged(context)) break;
    try {
      await syncNoteContent(noteId, {}, context.workspaceId);
    } catch (error) {
      if (isNetworkFailure(error)) result.offline = true;
      else result.failed += 1;
    }
  }
  return result;
}
