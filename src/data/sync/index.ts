// Sync: the metadata sync of notebooks, tags and notes with the queued uploads, and the content
// sync of note bodies, both offline-first: local data is never replaced by what it has not sent.
import { setVersionContentPush } from "../versions";
import { syncNoteContent } from "./syncNoteContent";

export { captureSyncContext, syncContextChanged, type SyncContext } from "./syncContext";
export { recordSyncError, clearSyncError, lastSyncError, type SyncError } from "./syncError";
export { toIsoTime, fromIsoTime } from "./isoTime";
export { serverRecordWins } from "./serverRecordWins";
export { putNoteMeta } from "./pushRecords";
export { syncMetadata, notePullSucceeded } from "./syncMetadata";
export { removeNoteLocally, dropOrphanNote } from "./removeNoteLocally";
export { storeServerNote } from "./storeServerNote";
export { syncNoteContent, type ContentSyncOptions } from "./syncNoteContent";
export { syncAllNoteContent, retryFailedNotes, type ContentRunResult, type ContentProgress } from "./contentRuns";
export { hasLocalChanges, notesWithLocalChanges } from "./localChanges";
export { pushContentSummary, notifyProjectsChanged, contentSummaryNoteIds, PROJECTS_CHANGED_EVENT } from "./contentSummary";
export { isNoteNotFoundError } from "./isNoteNotFoundError";

// Saving a version first sends the note's latest content through the full exchange, so a
// replacement on the server is taken in rather than overwritten.
setVersionContentPush((noteId) => syncNoteContent(noteId));
