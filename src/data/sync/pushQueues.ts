// Uploads what was queued while the server was out of reach: note versions and attachments. An
// entry stays queued until its upload has gone through, however many runs that takes; an entry
// whose note is gone is dropped, since nothing could ever take it.
import { ApiError, apiPath, apiRequest } from "../api";
import { LOCAL_REF_PREFIX, replaceAttachmentSrc, uploadAttachment } from "../attachments";
import {
  deletePendingAttachment,
  deletePendingVersion,
  getNote,
  listPendingAttachments,
  listPendingVersions,
  notFoundNoteIds,
  type PendingAttachment,
  type PendingNoteVersion,
} from "../local";
import { versionStateToBase64 } from "../versions";
import { isNoteNotFoundError } from "./isNoteNotFoundError";
import { errorMessage, recordSyncError } from "./syncError";
import { syncContextChanged, type SyncContext } from "./syncContext";

type EntryOutcome = "sent" | "stopped" | "failed";

function reportEntryFailure(what: "version" | "attachment", entry: { id: string; noteId: string }, error: unknown): void {
  console.warn(`[corvanth] pending ${what} push failed`, {
    noteId: entry.noteId,
    id: entry.id,
    status: error instanceof ApiError ? error.status : undefined,
    message: errorMessage(error),
  });
  recordSyncError(`pending ${what} push`, error);
}

/** Drops an entry whose note this device no longer has; true when it did. */
async function droppedForMissingNote(
  entry: { id: string; noteId: string },
  remove: (id: string) => Promise<void>,
  context: SyncContext,
): Promise<boolean> {
  if (await getNote(entry.noteId)) return false;
  if (syncContextChanged(context)) return true;
  console.info("[corvanth] pending entry dropped, its note is gone", entry.noteId);
  await remove(entry.id);
  return true;
}

async function pushVersion(entry: PendingNoteVersion, context: SyncContext): Promise<EntryOutcome> {
  try {
    if (await droppedForMissingNote(entry, deletePendingVersion, context)) return syncContextChanged(context) ? "stopped" : "sent";
    await apiRequest(
      apiPath`/notes/${entry.noteId}/versions`,
      { method: "POST", body: JSON.stringify({ state: versionStateToBase64(entry.state) }) },
      context.workspaceId,
    );
    if (syncContextChanged(context)) return "stopped";
    await deletePendingVersion(entry.id);
    return "sent";
  } catch (error) {
    if (syncContextChanged(context)) return "stopped";
    if (isNoteNotFoundError(error)) {
      // The note pull of this pass settles the note: it is dropped, with this entry, unless the
      // server lists it or it has unsent changes (a note the server has not been sent yet).
      notFoundNoteIds.add(entry.noteId);
      return "sent";
    }
    reportEntryFailure("version", entry, error);
    return "failed";
  }
}

async function pushAttachment(entry: PendingAttachment, context: SyncContext): Promise<EntryOutcome> {
  try {
    if (await droppedForMissingNote(entry, deletePendingAttachment, context)) return syncContextChanged(context) ? "stopped" : "sent";
    const id = await uploadAttachment(entry.blob, entry.mime, entry.filename, undefined, undefined, context.workspaceId);
    if (syncContextChanged(context)) return "stopped";
    await replaceAttachmentSrc(entry.noteId, `${LOCAL_REF_PREFIX}${entry.id}`, `att:${id}`);
    if (syncContextChanged(context)) return "stopped";
    await deletePendingAttachment(entry.id);
    return "sent";
  } catch (error) {
    if (syncContextChanged(context)) return "stopped";
    reportEntryFailure("attachment", entry, error);
    return "failed";
  }
}

async function pushQueue<T>(entries: T[], push: (entry: T, context: SyncContext) => Promise<EntryOutcome>, context: SyncContext): Promise<number> {
  let failures = 0;
  for (const entry of entries) {
    if (syncContextChanged(context)) break;
    const outcome = await push(entry, context);
    if (outcome === "stopped") break;
    if (outcome === "failed") failures += 1;
  }
  return failures;
}

/** Uploads every pending version in the store's order; gives the number of failures. */
export async function pushPendingVersions(context: SyncContext): Promise<number> {
  return pushQueue(await listPendingVersions(), pushVersion, context);
}

/** Uploads every pending attachment and points its note at the uploaded copy; gives the number of failures. */
export async function pushPendingAttachments(context: SyncContext): Promise<number> {
  return pushQueue(await listPendingAttachments(), pushAttachment, context);
}
