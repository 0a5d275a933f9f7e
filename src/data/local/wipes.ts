// Removal of local data: a whole account's personal workspace, the current workspace, and the
// lighter wipe on a change of the cache format, which keeps what exists nowhere else yet.
import { getCurrentUserId, readActiveWorkspaceId } from "../api";
import { requestResult, transactionDone } from "./idb";
import {
  ATTACHMENTS_STORE,
  forgetLocalDbConnection,
  LOCAL_STORES,
  localDbNameFor,
  NOTEBOOKS_STORE,
  NOTES_STORE,
  openDatabaseByName,
  openLocalDb,
  TAGS_STORE,
  VERSION_LISTS_STORE,
} from "./localDb";
import { closeAllNoteDocs, noteDocDbName } from "./noteDocRegistry";
import { parseNote, parseRows } from "./recordParsers";
import { deletionsKeyPrefix, generationKeyPrefix, stateVectorKeyPrefix } from "./syncBookmarks";

async function readNoteIds(db: IDBDatabase): Promise<string[]> {
  const tx = db.transaction(NOTES_STORE, "readonly");
  const rows = await requestResult(tx.objectStore(NOTES_STORE).getAll() as IDBRequest<unknown[]>);
  return parseRows(rows, parseNote).map((note) => note.id);
}

/**
 * Requests the deletion of each note's document database without waiting; errors are ignored.
 * Open documents are closed first: one whose database went away under it fails on every edit.
 */
function requestNoteDocDeletions(userId: string | null, workspaceId: string | null, noteIds: string[]): void {
  closeAllNoteDocs();
  for (const noteId of noteIds) {
    try {
      indexedDB.deleteDatabase(noteDocDbName(userId, workspaceId, noteId));
    } catch {
      // One refused request must not keep the others from being made.
    }
  }
}

async function clearStore(db: IDBDatabase, store: string): Promise<void> {
  const tx = db.transaction(store, "readwrite");
  const done = transactionDone(tx);
  tx.objectStore(store).clear();
  await done;
}

/** Waits for every task to end, then fails with the first failure, if any. */
async function allSettledOrThrow(tasks: Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === "rejected");
  if (failed) throw failed.reason;
}

/** Clears the stores, each in its own transaction, all started at once. */
function clearStores(db: IDBDatabase, stores: readonly string[]): Promise<void> {
  return allSettledOrThrow(stores.map((store) => clearStore(db, store)));
}

/** Wipes one user's personal-workspace data: its records, caches, queues and note documents. */
export async function wipeAccountData(userId: string): Promise<void> {
  const db = await openDatabaseByName(localDbNameFor(userId, null));
  try {
    requestNoteDocDeletions(userId, null, await readNoteIds(db));
    await clearStores(db, LOCAL_STORES);
  } finally {
    db.close();
  }
}

/** Wipes the current user's data in the current workspace; the database itself stays. */
export async function wipeLocalData(): Promise<void> {
  const userId = getCurrentUserId();
  const workspaceId = readActiveWorkspaceId();
  const db = await openLocalDb();
  requestNoteDocDeletions(userId, workspaceId, await readNoteIds(db));
  await clearStores(db, LOCAL_STORES);
  forgetLocalDbConnection();
}

/** Removes the entries that are not marked dirty, in one transaction. */
async function removeCleanRecords(db: IDBDatabase, store: string): Promise<void> {
  const tx = db.transaction(store, "readwrite");
  const done = transactionDone(tx);
  const cursorRequest = tx.objectStore(store).openCursor();
  cursorRequest.onsuccess = () => {
    const cursor = cursorRequest.result;
    if (!cursor) return;
    const row: unknown = cursor.value;
    const dirty = !!row && typeof row === "object" && (row as { dirty?: unknown }).dirty === true;
    if (!dirty) cursor.delete();
    cursor.continue();
  };
  await done;
}

/**
 * The wipe of a cache-format change. Records with local changes, the upload queues and the note
 * document databases exist nowhere else yet, so they stay; the next pull refills the rest.
 */
async function wipeCachedData(): Promise<void> {
  const db = await openLocalDb();
  await allSettledOrThrow([
    ...[NOTEBOOKS_STORE, TAGS_STORE, NOTES_STORE].map((store) => removeCleanRecords(db, store)),
    ...[ATTACHMENTS_STORE, VERSION_LISTS_STORE].map((store) => clearStore(db, store)),
  ]);
}

export const cacheVersionKey = "corvanth_cache_version";
export const CACHE_VERSION = "2";

function removeBookmarkKeys(): void {
  const doomed: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key && [stateVectorKeyPrefix, generationKeyPrefix, deletionsKeyPrefix].some((prefix) => key.startsWith(prefix))) doomed.push(key);
  }
  for (const key of doomed) localStorage.removeItem(key);
}

/** Wipes the caches once when the stored cache format differs from the current one; never fails. */
export async function checkCacheVersion(): Promise<void> {
  try {
    const stored = localStorage.getItem(cacheVersionKey);
    if (stored === CACHE_VERSION) return;
    if (stored !== null) {
      await wipeCachedData();
      removeBookmarkKeys();
    }
    localStorage.setItem(cacheVersionKey, CACHE_VERSION);
  } catch {
    // Not marked as done: the check runs again next time.
  }
}
