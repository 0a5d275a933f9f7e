// The content sync's memory per note: the state vector and the server generation of its document
// at the last completed exchange, stored per workspace; beside them the notes whose last sync
// failed and those the server did not know, kept in memory only. The sync reads and changes the
// maps and sets directly and follows every change of a map with scheduleBookmarkSave.
//
// With the state vector goes a digest of the document's deletions at that exchange, stored under
// a key of its own: deletions leave the state vector as it is, so without it every note that ever
// lost a character would count as changed after each reload and be exchanged again.
import * as Y from "yjs";
import { readActiveWorkspaceId, recordOrNull } from "../api";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { openNoteDoc } from "./noteDocRegistry";

export const stateVectorKeyPrefix = "corvanth_last_synced_sv";
export const generationKeyPrefix = "corvanth_last_synced_gen";
export const deletionsKeyPrefix = "corvanth_last_synced_del";

/** note id → state vector at the last completed content sync */
export const syncedStateVectors = new Map<string, Uint8Array>();
/** note id → digest of the document's deletions at the last completed content sync (deletionDigest) */
export const syncedDeletionDigests = new Map<string, string>();
/** note id → server generation at the last completed content sync */
export const syncedGenerations = new Map<string, number>();
/** Notes whose last content sync failed, in the order they entered. */
export const failedNoteIds = new Set<string>();
/** Notes the server answered "note not found" for; the next note pull settles them. */
export const notFoundNoteIds = new Set<string>();

export type BookmarkMap = "stateVectors" | "generations";

export const BOOKMARK_SAVE_DELAY_MS = 500;

function activeWorkspaceKeyPart(): string {
  return readActiveWorkspaceId() ?? "personal";
}

export function bookmarkStorageKey(map: BookmarkMap, workspace: string): string {
  return `${map === "stateVectors" ? stateVectorKeyPrefix : generationKeyPrefix}_${workspace}`;
}

const deletionsStorageKey = (workspace: string) => `${deletionsKeyPrefix}_${workspace}`;

/**
 * A short digest of a document's update relative to its own state vector, which holds nothing but
 * its deletions (the library writes them in one canonical order): 53 bits of a two-lane hash.
 */
export function deletionDigest(deletions: Uint8Array): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const byte of deletions) {
    h1 = Math.imul(h1 ^ byte, 2654435761);
    h2 = Math.imul(h2 ^ byte, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${deletions.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/** The digest of the document's deletions as they stand now. */
export function currentDeletionDigest(doc: Y.Doc): string {
  return deletionDigest(Y.encodeStateAsUpdate(doc, Y.encodeStateVector(doc)));
}

// The workspace whose bookmarks the maps hold, or null before they were first loaded. A save
// writes under it, never under a workspace activated since: the maps are only re-bound by a load,
// a reload or a reset. Before the first load a save writes nothing, so empty maps never replace
// the stored bookmarks.
let mapsWorkspace: string | null = null;

function readJsonObject(key: string): Record<string, unknown> | null {
  try {
    const raw = localStorage.getItem(key);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return recordOrNull(parsed);
  } catch {
    return null;
  }
}

function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // A storage that cannot be reached holds nothing we could remove.
  }
}

/** Adds the stored bookmarks of the active workspace to the maps; broken entries are skipped. */
export function loadSyncBookmarks(): void {
  const workspace = activeWorkspaceKeyPart();
  mapsWorkspace = workspace;
  const vectors = readJsonObject(bookmarkStorageKey("stateVectors", workspace));
  for (const [noteId, value] of Object.entries(vectors ?? {})) {
    if (typeof value !== "string") continue;
    try {
      syncedStateVectors.set(noteId, base64ToBytes(value));
    } catch {
      // A broken entry only makes its note count as changed.
    }
  }
  const digests = readJsonObject(deletionsStorageKey(workspace));
  for (const [noteId, value] of Object.entries(digests ?? {})) {
    if (typeof value === "string") syncedDeletionDigests.set(noteId, value);
  }
  const generations = readJsonObject(bookmarkStorageKey("generations", workspace));
  for (const [noteId, value] of Object.entries(generations ?? {})) {
    if (typeof value === "number" && Number.isFinite(value)) syncedGenerations.set(noteId, value);
  }
}

function writeEntries(key: string, entries: Record<string, string | number>): void {
  try {
    localStorage.setItem(key, JSON.stringify(entries));
  } catch {
    // A lost bookmark only makes its notes count as changed at the next full run.
  }
}

function saveMap(map: BookmarkMap): void {
  if (mapsWorkspace === null) return;
  if (map === "generations") {
    writeEntries(bookmarkStorageKey(map, mapsWorkspace), Object.fromEntries(syncedGenerations));
    return;
  }
  const vectors: Record<string, string> = {};
  for (const [noteId, vector] of syncedStateVectors) vectors[noteId] = bytesToBase64(vector);
  writeEntries(bookmarkStorageKey(map, mapsWorkspace), vectors);
  // A digest counts only beside its note's state vector.
  const digests: Record<string, string> = {};
  for (const [noteId, digest] of syncedDeletionDigests) if (syncedStateVectors.has(noteId)) digests[noteId] = digest;
  writeEntries(deletionsStorageKey(mapsWorkspace), digests);
}

const saveTimers: Record<BookmarkMap, ReturnType<typeof setTimeout> | null> = { stateVectors: null, generations: null };

/** Writes the map 500 ms after its first change since the last write; later changes ride along. */
export function scheduleBookmarkSave(map: BookmarkMap): void {
  if (saveTimers[map] !== null) return;
  saveTimers[map] = setTimeout(() => {
    saveTimers[map] = null;
    saveMap(map);
  }, BOOKMARK_SAVE_DELAY_MS);
}

function emptyAll(): void {
  syncedStateVectors.clear();
  syncedDeletionDigests.clear();
  syncedGenerations.clear();
  failedNoteIds.clear();
  notFoundNoteIds.clear();
}

/** Empties the maps and sets and removes the stored bookmarks of the active workspace and the older keys. */
export function resetSyncBookmarks(): void {
  emptyAll();
  const workspace = activeWorkspaceKeyPart();
  mapsWorkspace = workspace;
  removeKey(bookmarkStorageKey("stateVectors", workspace));
  removeKey(bookmarkStorageKey("generations", workspace));
  removeKey(deletionsStorageKey(workspace));
  removeKey(stateVectorKeyPrefix);
  removeKey(generationKeyPrefix);
}

/** Empties the maps and sets and loads the bookmarks of the workspace that is now active. */
export function reloadSyncBookmarks(): void {
  emptyAll();
  loadSyncBookmarks();
}

/**
 * Makes the maps hold the bookmarks of the active workspace before the sync reads or changes
 * them: loads them when nothing loaded them yet, reloads them when another workspace became
 * active without a reload. Without this a sync before the load would take every note for
 * changed, fetch every document again and then save the empty maps over the stored ones.
 */
export function ensureSyncBookmarksLoaded(): void {
  if (mapsWorkspace === activeWorkspaceKeyPart()) return;
  if (mapsWorkspace === null) loadSyncBookmarks();
  else reloadSyncBookmarks();
}

/** Drops the note's two bookmarks; its failed and not-found marks stay. */
export function forgetNoteSyncState(noteId: string): void {
  ensureSyncBookmarksLoaded();
  syncedStateVectors.delete(noteId);
  syncedDeletionDigests.delete(noteId);
  syncedGenerations.delete(noteId);
  scheduleBookmarkSave("stateVectors");
  scheduleBookmarkSave("generations");
}

/** Bookmarks the note's document as it stands now, with the given server generation. */
export function markNoteSynced(noteId: string, generation: number): void {
  ensureSyncBookmarksLoaded();
  const doc = openNoteDoc(noteId);
  syncedStateVectors.set(noteId, Y.encodeStateVector(doc));
  syncedDeletionDigests.set(noteId, currentDeletionDigest(doc));
  syncedGenerations.set(noteId, generation);
  scheduleBookmarkSave("stateVectors");
  scheduleBookmarkSave("generations");
}
