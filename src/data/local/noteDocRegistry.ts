// The one owner of every note's CRDT document on the page. Each document is persisted in a
// database of its own, named for the user, the workspace and the note; everybody who reads or
// writes a body takes the document from here, and takes it afresh after each wait, because a
// replacement destroys the old object.
import { IndexeddbPersistence } from "y-indexeddb";
import * as Y from "yjs";
import { getCurrentUserId, readActiveWorkspaceId } from "../api";
import { requestDatabaseDeletion } from "./idb";

/** Origin of the registry's own transactions, so observers can tell them from edits. */
export const noteDocOrigin = "corvanth-note-registry";

export function noteDocDbName(userId: string | null, workspaceId: string | null, noteId: string): string {
  return `note-${userId || "anon"}-${workspaceId || "personal"}-${noteId}`;
}

function currentDbName(noteId: string): string {
  return noteDocDbName(getCurrentUserId(), readActiveWorkspaceId(), noteId);
}

interface NoteDocEntry {
  doc: Y.Doc;
  persistence: IndexeddbPersistence | null;
  /** The database the document was opened for: it belongs to that user and workspace only. */
  dbName: string;
  /** Resolves "loaded" once the stored state is in, "closed" when the entry ends first; fails when the database cannot be opened. */
  settled: Promise<"loaded" | "closed">;
  /** Set once the stored state is in: then a read of the document sees the note as stored. */
  loaded: boolean;
  markClosed: () => void;
  /** False while only readNoteDoc reads it: the last read closes it. openNoteDoc makes it owned. */
  owned: boolean;
  readers: number;
}

const registry = new Map<string, NoteDocEntry>();

/** Notes whose replacement is under way, with the number of replacements running. */
const replacing = new Map<string, { count: number; done: Promise<void>; finish: () => void }>();

export type NoteDocRetirement = "replaced" | "closed";
type RetireListener = (noteId: string, reason: NoteDocRetirement) => void;
const retireListeners = new Set<RetireListener>();

/**
 * Tells holders of a document that their object is dead: "replaced" once a new document holds the
 * replacement state (take it with `openNoteDoc`), "closed" when the document was closed or deleted.
 */
export function onNoteDocRetired(listener: RetireListener): () => void {
  retireListeners.add(listener);
  return () => {
    retireListeners.delete(listener);
  };
}

function notifyRetired(noteId: string, reason: NoteDocRetirement): void {
  for (const listener of [...retireListeners]) {
    try {
      listener(noteId, reason);
    } catch (error) {
      console.warn("[corvanth] note document listener failed", error);
    }
  }
}

function makePersistence(dbName: string, doc: Y.Doc): IndexeddbPersistence | null {
  if (typeof indexedDB === "undefined") return null;
  try {
    return new IndexeddbPersistence(dbName, doc);
  } catch {
    return null;
  }
}

function makeEntry(noteId: string, owned = true): NoteDocEntry {
  const dbName = currentDbName(noteId);
  const doc = new Y.Doc();
  const persistence = makePersistence(dbName, doc);
  let markClosed = () => {};
  const closed = new Promise<"closed">((resolve) => {
    markClosed = () => resolve("closed");
  });
  const settled: Promise<"loaded" | "closed"> = persistence
    ? Promise.race([
        persistence.whenSynced.then(() => "loaded" as const),
        // Only a failed open settles this one; an opened database leaves the race to the others.
        persistence._db.then(() => closed),
        closed,
      ])
    : Promise.resolve("loaded");
  const entry: NoteDocEntry = { doc, persistence, dbName, settled, loaded: false, markClosed, owned, readers: 0 };
  // A database that fails to open reaches the callers of whenNoteDocLoaded, not the console.
  settled.then(
    (outcome) => {
      entry.loaded = outcome === "loaded";
    },
    () => undefined,
  );
  registry.set(noteId, entry);
  return entry;
}

/** Ends an entry: stops its storing (the stored data stays) and destroys its document. */
function retire(noteId: string, entry: NoteDocEntry): void {
  if (registry.get(noteId) === entry) registry.delete(noteId);
  entry.persistence?.destroy().catch(() => undefined);
  entry.doc.destroy();
  entry.markClosed();
}

/** The registered entry of the note for the current user and workspace; another one is closed. */
function currentEntry(noteId: string): NoteDocEntry | undefined {
  const entry = registry.get(noteId);
  if (!entry) return undefined;
  if (entry.dbName === currentDbName(noteId)) return entry;
  // Opened for another user or workspace: never hand it out under this session.
  retire(noteId, entry);
  notifyRetired(noteId, "closed");
  return undefined;
}

/** The note's document, at once; its stored state loads in the background. */
export function openNoteDoc(noteId: string): Y.Doc {
  const entry = currentEntry(noteId) ?? makeEntry(noteId);
  entry.owned = true;
  return entry.doc;
}

/**
 * Reads the note's document once it holds its stored state. An open document is read as it is;
 * one opened for this read is closed again afterwards unless somebody opened it meanwhile, so a
 * scan over many notes does not keep every document. Fails when the database cannot be opened, or
 * when the document is closed before it loaded.
 */
export async function readNoteDoc<T>(noteId: string, read: (doc: Y.Doc) => T): Promise<T> {
  for (let pending = replacing.get(noteId); pending; pending = replacing.get(noteId)) await pending.done;
  const entry = currentEntry(noteId) ?? makeEntry(noteId, false);
  entry.readers += 1;
  try {
    if ((await entry.settled) === "loaded") return read(entry.doc);
    // Closed while loading: a replacement holds the note now, else there is nothing to read.
    for (let pending = replacing.get(noteId); pending; pending = replacing.get(noteId)) await pending.done;
    const next = currentEntry(noteId);
    if (!next || (await next.settled) !== "loaded") throw new Error("note document closed before it loaded");
    return read(next.doc);
  } finally {
    entry.readers -= 1;
    if (entry.readers === 0 && !entry.owned && registry.get(noteId) === entry) retire(noteId, entry);
  }
}

/**
 * Completes when the note's document holds its stored state. It follows a replacement under way to
 * the new document, completes when the document is closed first, and fails when its database
 * cannot be opened.
 */
export async function whenNoteDocLoaded(noteId: string): Promise<void> {
  for (;;) {
    const pending = replacing.get(noteId);
    if (pending) {
      await pending.done;
      continue;
    }
    openNoteDoc(noteId);
    const entry = registry.get(noteId) as NoteDocEntry;
    if ((await entry.settled) === "loaded") return;
    if (!replacing.has(noteId) && !registry.has(noteId)) return;
  }
}

/**
 * The note's document when it is registered for this session and holds its stored state; null
 * while it loads or is being replaced, and when it is not open. For writers that read and write
 * with nothing awaited in between.
 */
export function loadedNoteDoc(noteId: string): Y.Doc | null {
  if (replacing.has(noteId)) return null;
  const entry = currentEntry(noteId);
  if (!entry?.loaded) return null;
  // A writer holds it now: a read that opened it must not close it under them.
  entry.owned = true;
  return entry.doc;
}

export function closeNoteDoc(noteId: string): void {
  const entry = registry.get(noteId);
  if (!entry) return;
  retire(noteId, entry);
  notifyRetired(noteId, "closed");
}

/** Closes the note's document and requests the deletion of its database, without waiting. */
export function deleteNoteDoc(noteId: string): void {
  closeNoteDoc(noteId);
  void requestDatabaseDeletion(currentDbName(noteId));
}

/** Closes every registered document, whoever's it is; for wipes and for a change of user. */
export function closeAllNoteDocs(): void {
  const entries = [...registry.entries()];
  registry.clear();
  for (const [noteId, entry] of entries) retire(noteId, entry);
  for (const [noteId] of entries) notifyRetired(noteId, "closed");
}

function beginReplacing(noteId: string): () => void {
  let mark = replacing.get(noteId);
  if (!mark) {
    let finish = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    mark = { count: 0, done, finish };
    replacing.set(noteId, mark);
  }
  mark.count += 1;
  const own = mark;
  return () => {
    own.count -= 1;
    if (own.count === 0) {
      replacing.delete(noteId);
      own.finish();
    }
  };
}

/**
 * Drops the note's local state and completes when a new document holds the given state and has
 * stored it. Local changes that were not in it are gone; holders learn of the new document through
 * onNoteDocRetired.
 */
export async function replaceNoteDocState(noteId: string, state: Uint8Array): Promise<void> {
  const end = beginReplacing(noteId);
  try {
    const entry = currentEntry(noteId);
    if (entry) {
      retire(noteId, entry);
      // The new document's database is opened only after this deletion, so it never loads the old state.
      await requestDatabaseDeletion(currentDbName(noteId));
    }
    const doc = openNoteDoc(noteId);
    if (state.length > 0) Y.applyUpdate(doc, state, noteDocOrigin);
    // Complete only once the new state is stored, so that a reload right after still finds it.
    await registry.get(noteId)?.settled.catch(() => undefined);
  } finally {
    end();
    notifyRetired(noteId, "replaced");
  }
}
