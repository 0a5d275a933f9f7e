// The removal of every local trace of a note: for a note deleted for good, and for one the server
// no longer has. Nothing of it may linger to be sent, uploaded or retried for a note that is gone.
import { deleteAttachmentBlobs } from "../attachments";
import {
  deleteNoteDoc,
  deleteNoteRecord,
  deletePendingAttachment,
  deletePendingVersion,
  failedNoteIds,
  forgetNoteSyncState,
  listPendingAttachments,
  listPendingVersionsOfNote,
  notFoundNoteIds,
  openNoteDoc,
  whenNoteDocLoaded,
} from "../local";
import { attachmentIdsOf } from "../summaries";
import { contentSummaryNoteIds } from "./contentSummary";
import { captureSyncContext, syncContextChanged, type SyncContext } from "./syncContext";

async function dropCachedBlobs(noteId: string): Promise<void> {
  try {
    await whenNoteDocLoaded(noteId);
    const ids = attachmentIdsOf(openNoteDoc(noteId));
    if (ids.length > 0) await deleteAttachmentBlobs(ids);
  } catch (error) {
    console.warn("[corvanth] attachment blob cleanup failed", noteId, error);
  }
}

/** Deletes the note's queued versions and attachments; gives false when the context changed first. */
async function dropQueuedEntries(noteId: string, context: SyncContext): Promise<boolean> {
  try {
    const versions = await listPendingVersionsOfNote(noteId);
    const attachments = (await listPendingAttachments()).filter((entry) => entry.noteId === noteId);
    for (const entry of versions) {
      if (syncContextChanged(context)) return false;
      await deletePendingVersion(entry.id);
    }
    for (const entry of attachments) {
      if (syncContextChanged(context)) return false;
      await deletePendingAttachment(entry.id);
    }
  } catch (error) {
    console.warn("[corvanth] pending entries cleanup failed", noteId, error);
  }
  return true;
}

/**
 * Removes the note from this device: its cached attachment blobs, queued versions and
 * attachments, sync bookmarks and marks, record and document database. Every step is tried even
 * when an earlier one failed; a failed record deletion is then reported by rejecting. Stops
 * quietly, removing nothing more, when the user or the workspace changes on the way.
 */
export async function removeNoteLocally(noteId: string, context: SyncContext = captureSyncContext()): Promise<void> {
  if (syncContextChanged(context)) return;
  await dropCachedBlobs(noteId);
  if (syncContextChanged(context)) return;
  if (!(await dropQueuedEntries(noteId, context))) return;
  if (syncContextChanged(context)) return;
  failedNoteIds.delete(noteId);
  notFoundNoteIds.delete(noteId);
  contentSummaryNoteIds.delete(noteId);
  forgetNoteSyncState(noteId);
  let recordFailure: unknown = null;
  try {
    await deleteNoteRecord(noteId);
  } catch (error) {
    recordFailure = error;
  }
  if (syncContextChanged(context)) return;
  deleteNoteDoc(noteId);
  if (recordFailure !== null) throw recordFailure;
}

/** Removes a note the server no longer has. */
export async function dropOrphanNote(noteId: string, context: SyncContext = captureSyncContext()): Promise<void> {
  console.info("[corvanth] dropping orphan note (absent from server list)", noteId);
  try {
    await removeNoteLocally(noteId, context);
  } catch (error) {
    console.warn("[corvanth] drop orphan note failed", noteId, error);
  }
}
