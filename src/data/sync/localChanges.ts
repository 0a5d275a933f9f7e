// Which notes hold changes the server has not had from this device: the document compared with
// its state-vector bookmark, the state at the end of its last completed exchange.
import * as Y from "yjs";
import {
  deletionDigest,
  ensureSyncBookmarksLoaded,
  openNoteDoc,
  scheduleBookmarkSave,
  syncedDeletionDigests,
  syncedGenerations,
  syncedStateVectors,
  whenNoteDocLoaded,
  type Note,
} from "../local";

/** The library's encoding of an update with nothing in it. */
export const EMPTY_UPDATE_LENGTH = 2;

/**
 * A document's state at the moment of an exchange: its state vector, and its update relative to
 * that vector, which holds nothing but the document's deletions. Deletions leave the state vector
 * as it is, so they are what tells a later deletion from none.
 */
export interface ExchangeMark {
  stateVector: Uint8Array;
  deletions: Uint8Array;
}

export function takeExchangeMark(doc: Y.Doc): ExchangeMark {
  const stateVector = Y.encodeStateVector(doc);
  return { stateVector, deletions: Y.encodeStateAsUpdate(doc, stateVector) };
}

/** Sets both bookmarks of a completed exchange and schedules their saves. */
export function bookmarkExchange(noteId: string, mark: ExchangeMark, generation: number): void {
  syncedStateVectors.set(noteId, mark.stateVector);
  syncedDeletionDigests.set(noteId, deletionDigest(mark.deletions));
  syncedGenerations.set(noteId, generation);
  scheduleBookmarkSave("stateVectors");
  scheduleBookmarkSave("generations");
}

/**
 * True when the document holds something beyond the bookmark, or lost something it had then (the
 * exchange brings that back). No bookmark: true. A bookmark that cannot be read counts as none.
 * Deletions alone count unless they are those the bookmark's exchange had (`deletions`, its digest).
 */
export function hasLocalChanges(doc: Y.Doc, bookmark: Uint8Array | undefined, deletions?: string): boolean {
  if (!bookmark) return true;
  try {
    for (const [client, clock] of Y.decodeStateVector(bookmark)) {
      if (Y.getState(doc.store, client) < clock) return true;
    }
    const diff = Y.encodeStateAsUpdate(doc, bookmark);
    if (diff.length <= EMPTY_UPDATE_LENGTH) return false;
    return deletions === undefined || deletionDigest(diff) !== deletions;
  } catch {
    return true;
  }
}

/**
 * The notes, in the given order, whose documents have local changes; a document that cannot be
 * opened or loaded counts as changed. Documents stay open. `stop` ends the walk early.
 */
export async function notesWithLocalChanges(notes: Note[], stop: () => boolean = () => false): Promise<Note[]> {
  ensureSyncBookmarksLoaded();
  const changed: Note[] = [];
  for (const note of notes) {
    if (stop()) break;
    try {
      await whenNoteDocLoaded(note.id);
      if (hasLocalChanges(openNoteDoc(note.id), syncedStateVectors.get(note.id), syncedDeletionDigests.get(note.id))) changed.push(note);
    } catch {
      changed.push(note);
    }
  }
  return changed;
}
