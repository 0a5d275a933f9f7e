// The cached version lists, the blob cache and the two upload queues of the metadata database.
import { transactionDone } from "./idb";
import {
  ATTACHMENTS_STORE,
  openLocalDb,
  PENDING_ATTACHMENTS_STORE,
  PENDING_VERSIONS_STORE,
  VERSION_LISTS_STORE,
} from "./localDb";
import {
  parseCachedBlob,
  parseCachedVersionList,
  parsePendingAttachment,
  parsePendingNoteVersion,
  parseRows,
} from "./recordParsers";
import { readAll, readOne, removeOne, writeOne } from "./storeAccess";
import type { CachedBlob, NoteVersion, PendingAttachment, PendingNoteVersion } from "./types";

/**
 * Stores the list whole under its noteId, so a second call for the same note replaces the earlier
 * list and never merges with it.
 */
export function putVersionList(noteId: string, versions: NoteVersion[]): Promise<void> {
  return writeOne(VERSION_LISTS_STORE, { noteId, versions });
}

/** The note's cached server version list; empty when it was never listed. */
export async function getCachedVersionList(noteId: string): Promise<NoteVersion[]> {
  // A note without a row and a row that parseCachedVersionList refuses both end as null here, so a
  // caller can't tell either from a stored list with no versions.
  return parseCachedVersionList(await readOne(VERSION_LISTS_STORE, noteId))?.versions ?? [];
}

export async function listPendingVersions(): Promise<PendingNoteVersion[]> {
  // A queued row that fails to parse is left out but stays in the store, so an empty result
  // doesn't prove an empty queue.
  return parseRows(await readAll(PENDING_VERSIONS_STORE), parsePendingNoteVersion);
}

export async function listPendingVersionsOfNote(noteId: string): Promise<PendingNoteVersion[]> {
  // Reads and parses the whole queue before filtering, so the cost grows with the queue and not
  // with the note's share of it.
  return (await listPendingVersions()).filter((version) => version.noteId === noteId);
}

export function putPendingVersion(version: PendingNoteVersion): Promise<void> {
  return writeOne(PENDING_VERSIONS_STORE, version);
}

export function deletePendingVersion(id: string): Promise<void> {
  return removeOne(PENDING_VERSIONS_STORE, id);
}

export async function listPendingAttachments(): Promise<PendingAttachment[]> {
  return parseRows(await readAll(PENDING_ATTACHMENTS_STORE), parsePendingAttachment);
}

export function putPendingAttachment(attachment: PendingAttachment): Promise<void> {
  return writeOne(PENDING_ATTACHMENTS_STORE, attachment);
}

export async function getPendingAttachment(id: string): Promise<PendingAttachment | null> {
  // Null stands for an absent entry as well as for one without a usable noteId or blob.
  return parsePendingAttachment(await readOne(PENDING_ATTACHMENTS_STORE, id));
}

export function deletePendingAttachment(id: string): Promise<void> {
  return removeOne(PENDING_ATTACHMENTS_STORE, id);
}

export async function getCachedBlob(id: string): Promise<CachedBlob | null> {
  return parseCachedBlob(await readOne(ATTACHMENTS_STORE, id));
}

export function putCachedBlob(entry: CachedBlob): Promise<void> {
  return writeOne(ATTACHMENTS_STORE, entry);
}

export async function listCachedBlobs(): Promise<CachedBlob[]> {
  // Loads each entry with its blob, since the store is read whole.
  return parseRows(await readAll(ATTACHMENTS_STORE), parseCachedBlob);
}

/** Removes the entries in one transaction; an empty list does not touch the database. */
export async function deleteCachedBlobs(ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  const db = await openLocalDb();
  const tx = db.transaction(ATTACHMENTS_STORE, "readwrite");
  // Taken before the first delete is queued, so the transaction is watched from its start.
  const done = transactionDone(tx);
  const store = tx.objectStore(ATTACHMENTS_STORE);
  // The deletes are queued without an await between them, because an IndexedDB transaction commits
  // by itself once it has no request left. An id without an entry, or one given twice, deletes
  // nothing more.
  for (const id of ids) store.delete(id);
  await done;
}
