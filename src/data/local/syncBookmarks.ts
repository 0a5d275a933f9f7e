// The content sync's memory per note: the state vector and the server generation of its document
// at the last completed exchange, stored per workspace; beside them the notes whose last sync
// failed and those the server did not know, kept in memory only. The sync reads and changes the
// maps and sets directly and follows every change of a map with scheduleBookmarkSave.
import * as Y from "yjs";
import { readActiveWorkspaceId, recordOrNull } from "../api";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { openNoteDoc } from "./noteDocRegistry";

export const stateVectorKeyPrefix = "corvanth_last_synced_sv";
export const generationKeyPrefix = "corvanth_last_synced_gen";

/** note id → state vector at the last completed content sync */
export const syncedStateVectors = new Map<string, Uint8Array>();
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

// The workspace whose bookmarks the maps hold. A save writes under it, never under a workspace
// activated since: the maps are only re-bound by a load, a reload or a reset.
let mapsWorkspace: string | null = null;

function boundWorkspace(): string {
  mapsWorkspace ??= activeWorkspaceKeyPart();
  return mapsWorkspace;
}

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
  const generations = readJsonObject(bookmarkStorageKey("generations", workspace));
  for (const [noteId, value] of Object.entries(generations ?? {})) {
    if (typeof value === "number" && Number.isFinite(value)) syncedGenerations.set(noteId, value);
  }
}

function saveMap(map: BookmarkMap): void {
  const entries: Record<string, string | number> = {};
  if (map === "stateVectors") {
    for (const [noteId, vector] of syncedStateVectors) entries[noteId] = bytesToBase64(vector);
  } else {
    for (const [noteId, generation] of syncedGenerations) entries[noteId] = generation;
  }
  try {
    localStorage.setItem(bookmarkStorageKey(map, boundWorkspace()), JSON.stringify(entries));
  } catch {
    // A lost bookmark only makes its notes count as changed at the next full run.
  }
}

const saveTimers: Record<BookmarkMap, ReturnType<typeof setTimeout> | null> = { stateVectors: null, generations: null };

/** Writes the map 500 ms after its first change since the last write; later changes ride along. */
export function scheduleBookmarkSave(map: BookmarkMap): void {
  if (saveTimers[map] !== null) return;
  boundWorkspace();
  saveTimers[map] = setTimeout(() => {
    saveTimers[map] = null;
    saveMap(map);
  }, BOOKMARK_SAVE_DELAY_MS);
}

function emptyAll(): void {
  syncedStateVectors.clear();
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
  removeKey(stateVectorKeyPrefix);
  removeKey(generationKeyPrefix);
}

/** Empties the maps and sets and loads the bookmarks of the workspace that is now active. */
export function reloadSyncBookmarks(): void {
  emptyAll();
  loadSyncBookmarks();
}

/** Drops the note's two bookmarks; its failed and not-found marks stay. */
export function forgetNoteSyncState(noteId: string): void {
  syncedStateVectors.delete(noteId);
  syncedGenerations.delete(noteId);
  scheduleBookmarkSave("stateVectors");
  scheduleBookmarkSave("generations");
}

/** Bookmarks the note's document as it stands now, with the given server generation. */
export function markNoteSynced(noteId: string, generation: number): void {
  syncedStateVectors.set(noteId, Y.encodeStateVector(openNoteDoc(noteId)));
  syncedGenerations.set(noteId, generation);
  scheduleBookmarkSave("stateVectors");
  scheduleBookmarkSave("generations");
}
