// The metadata database of the signed-in user and the active workspace: one database per pair,
// named afresh at every access so that a switch of user or workspace reaches the right one.
import { getCurrentUserId, readActiveWorkspaceId } from "../api";

export const LOCAL_DB_VERSION = 4;

// Store names are part of the stored format: renaming one drops every entry of the old store.
/** Notebook records, keyed by `id`. */
export const NOTEBOOKS_STORE = "notebooks";
/** Tag records, keyed by `id`. */
export const TAGS_STORE = "tags";
/** Note records (metadata only; bodies live in their own databases), keyed by `id`. */
export const NOTES_STORE = "notes";
/** The attachment blob cache, keyed by `full:`, `thumb:` or `avatar:` ids. */
export const ATTACHMENTS_STORE = "attachments";
/** The server's version list per note, for listing offline; keyed by `noteId`. */
export const VERSION_LISTS_STORE = "noteVersionLists";
/** Versions waiting for their upload; the only copy of them. Keyed by `id`. */
export const PENDING_VERSIONS_STORE = "pendingNoteVersions";
/** Attachments waiting for their upload; the only copy of them. Keyed by `id`. */
export const PENDING_ATTACHMENTS_STORE = "pendingAttachments";

const storeKeys: ReadonlyArray<readonly [string, string]> = [
  [NOTEBOOKS_STORE, "id"],
  [TAGS_STORE, "id"],
  [NOTES_STORE, "id"],
  [ATTACHMENTS_STORE, "id"],
  [VERSION_LISTS_STORE, "noteId"],
  [PENDING_VERSIONS_STORE, "id"],
  [PENDING_ATTACHMENTS_STORE, "id"],
];

export const LOCAL_STORES: readonly string[] = storeKeys.map(([name]) => name);

/** Database name for a user and a workspace; "anon" stands for no user, no workspace for the personal one. */
export function localDbNameFor(userId: string | null, workspaceId: string | null): string {
  const user = userId || "anon";
  return workspaceId ? `corvanth-${user}-ws-${workspaceId}` : `corvanth-${user}`;
}

export function localDbName(): string {
  return localDbNameFor(getCurrentUserId(), readActiveWorkspaceId());
}

/** Creates the stores the database lacks; existing stores and their entries stay as they are. */
export function upgradeLocalStores(db: IDBDatabase): void {
  for (const [name, keyPath] of storeKeys) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath });
  }
}

/** Opens a database at the current format, creating or upgrading its stores. */
export function openDatabaseByName(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name, LOCAL_DB_VERSION);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = () => upgradeLocalStores(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open ${name}`));
  });
}

interface CachedConnection {
  name: string;
  attempt: Promise<IDBDatabase>;
}

let cached: CachedConnection | null = null;

function forget(entry: CachedConnection): void {
  if (cached === entry) cached = null;
}

export function openLocalDb(): Promise<IDBDatabase> {
  const name = localDbName();
  if (cached && cached.name === name) return cached.attempt;
  const entry: CachedConnection = { name, attempt: openDatabaseByName(name) };
  cached = entry;
  entry.attempt.then(
    (db) => {
      // Another page asking to upgrade or delete this database must not wait on us for ever;
      // the next access opens it again.
      db.onversionchange = () => {
        db.close();
        forget(entry);
      };
      db.onclose = () => forget(entry);
    },
    // A failed open is not kept: the next access tries again instead of failing for good.
    () => forget(entry),
  );
  return entry.attempt;
}

/** Drops the cached connection so that the next access opens the database afresh. */
export function forgetLocalDbConnection(): void {
  cached = null;
}
