// The exchange of one note's body with the server: the state vector goes up, the server answers
// with what this device lacks, its own state vector and its generation; a newer generation means
// the server replaced its copy as a whole, which then replaces the local one. Afterwards the
// search text and the tasks and links go up, and the exchange is bookmarked.
import * as Y from "yjs";
import { apiGetBytes, apiPath, apiPostBytes, apiPutBytes, apiRequest, getActiveWorkspaceId, getCurrentUserId, isNetworkFailure, parseNoteSyncReply } from "../api";
import {
  base64ToBytes,
  ensureSyncBookmarksLoaded,
  failedNoteIds,
  getNote,
  notFoundNoteIds,
  openNoteDoc,
  replaceNoteDocState,
  syncedGenerations,
  syncedStateVectors,
  whenNoteDocLoaded,
} from "../local";
import { setNoteSummary, summarizeNote, summarizeNoteWithAttachments } from "../summaries";
import { createPendingVersion } from "../versions";
import { pushContentSummary } from "./contentSummary";
import { isNoteNotFoundError } from "./isNoteNotFoundError";
import { bookmarkExchange, EMPTY_UPDATE_LENGTH, takeExchangeMark, type ExchangeMark } from "./localChanges";
import { pushUnconfirmedNote } from "./pushRecords";
import { recordSyncError } from "./syncError";
import { syncContextChanged, type SyncContext } from "./syncContext";

/** Origin of the transactions that apply the server's updates, so observers can tell them from edits. */
export const contentSyncOrigin = "corvanth-content-sync";

export interface ContentSyncOptions {
  /** The upload also asks the server to keep an automatic version. */
  checkpoint?: boolean;
}

interface NoteSyncExchange {
  update: Uint8Array;
  stateVector: Uint8Array;
  generation: number;
}

function parseSyncReply(value: unknown): NoteSyncExchange {
  const reply = parseNoteSyncReply(value);
  return { update: base64ToBytes(reply.update), stateVector: base64ToBytes(reply.state_vector), generation: reply.generation };
}

/** The exchange stopped because the user or the workspace changed: not a failure. */
const CONTEXT_CHANGED = Object.freeze({ contextChanged: true });

/** A stored state vector, or none when it cannot be read: then all of the document counts as unsent. */
function readableVector(bookmark: Uint8Array | undefined): Map<number, number> {
  try {
    return bookmark ? Y.decodeStateVector(bookmark) : new Map<number, number>();
  } catch {
    return new Map<number, number>();
  }
}

/**
 * Whether the document holds content the server's state lacks and that was never sent from here:
 * items created after the bookmark (all of them without one) that the fetched state does not have.
 */
function holdsUnsentContent(doc: Y.Doc, bookmark: Uint8Array | undefined, fetched: Uint8Array): boolean {
  // Empty bytes are an empty document.
  const fetchedVector = fetched.length > 0 ? Y.decodeStateVector(Y.encodeStateVectorFromUpdate(fetched)) : new Map<number, number>();
  const bookmarked = readableVector(bookmark);
  for (const [client, clock] of Y.decodeStateVector(Y.encodeStateVector(doc))) {
    if (clock > (bookmarked.get(client) ?? 0) && clock > (fetchedVector.get(client) ?? 0)) return true;
  }
  return false;
}

/**
 * Whether uploading the difference would bring the server nothing: it holds no items, only
 * deletions that the server's own copy (whose whole delete set its reply carries) already has.
 * A document's difference always carries all its deletions, so without this every note that ever
 * lost a character would be uploaded at every exchange.
 */
function bringsNothingNew(missing: Uint8Array, serverUpdate: Uint8Array): boolean {
  if (missing.length <= EMPTY_UPDATE_LENGTH) return true;
  try {
    const local = Y.decodeUpdate(missing);
    if (local.structs.length > 0) return false;
    const server = Y.mergeDeleteSets([serverUpdate.length > 0 ? Y.decodeUpdate(serverUpdate).ds : Y.createDeleteSet()]);
    return Y.equalDeleteSets(Y.mergeDeleteSets([server, local.ds]), server);
  } catch {
    return false;
  }
}

/** Uploads the search text when there is one, and the tasks and links when due. */
async function pushDerived(noteId: string, doc: Y.Doc, context: SyncContext, test: () => void): Promise<void> {
  const summary = await summarizeNoteWithAttachments(doc);
  test();
  setNoteSummary(noteId, summary);
  if (summary.text) {
    await apiRequest(apiPath`/notes/${noteId}/search-text`, { method: "PUT", body: JSON.stringify({ text: summary.text }) }, context.workspaceId);
    test();
  }
  await pushContentSummary(noteId, summary, context.workspaceId);
  test();
}

function completeExchange(noteId: string, mark: ExchangeMark, generation: number): void {
  bookmarkExchange(noteId, mark, generation);
  failedNoteIds.delete(noteId);
}

async function exchange(noteId: string, checkpoint: boolean, context: SyncContext): Promise<void> {
  const test = () => {
    if (syncContextChanged(context)) throw CONTEXT_CHANGED;
  };
  await whenNoteDocLoaded(noteId);
  test();
  setNoteSummary(noteId, summarizeNote(openNoteDoc(noteId)));

  const note = await getNote(noteId);
  test();
  if (note && note.serverUpdatedAt === null && note.deletedAt === null) {
    // The server has never confirmed the record: it must know the note before its body.
    await pushUnconfirmedNote(note, context);
    test();
  }

  const reply = parseSyncReply(await apiPostBytes(apiPath`/notes/${noteId}/sync`, Y.encodeStateVector(openNoteDoc(noteId)), context.workspaceId));
  test();

  if (reply.generation > (syncedGenerations.get(noteId) ?? 0)) {
    const whole = await apiGetBytes(apiPath`/notes/${noteId}/doc`, context.workspaceId);
    test();
    await whenNoteDocLoaded(noteId);
    test();
    // The server's copy replaces this one; what was written here and never sent is kept as a
    // version of the note, uploaded with the next metadata sync, instead of being dropped. Text
    // typed while the version is stored makes another one; the replacement follows the last
    // check with no wait in between.
    let kept: Uint8Array | null = null;
    while (holdsUnsentContent(openNoteDoc(noteId), kept ?? syncedStateVectors.get(noteId), whole)) {
      console.info("[corvanth] keeping unsent changes as a version before replacing", noteId);
      kept = Y.encodeStateVector(openNoteDoc(noteId));
      await createPendingVersion(noteId);
      test();
    }
    await replaceNoteDocState(noteId, whole);
    test();
    const doc = openNoteDoc(noteId);
    const mark = takeExchangeMark(doc);
    await pushDerived(noteId, doc, context, test);
    completeExchange(noteId, mark, reply.generation);
    return;
  }

  const doc = openNoteDoc(noteId);
  if (reply.update.length > 0) Y.applyUpdate(doc, reply.update, contentSyncOrigin);
  const missing = Y.encodeStateAsUpdate(doc, reply.stateVector);
  // The bookmark is the state this upload was computed from: an edit made while the upload is
  // under way counts as a local change and goes with the next exchange.
  const mark = takeExchangeMark(doc);
  if (!bringsNothingNew(missing, reply.update)) {
    console.info("[corvanth] content diff", noteId, missing.length, "bytes");
    const path = checkpoint ? apiPath`/notes/${noteId}/doc?checkpoint=1` : apiPath`/notes/${noteId}/doc`;
    await apiPutBytes(path, missing, context.workspaceId);
    test();
  }
  await pushDerived(noteId, openNoteDoc(noteId), context, test);
  completeExchange(noteId, mark, reply.generation);
}

/**
 * Exchanges the note's body with the server. Completes after a completed exchange, after a
 * change of user or workspace (quietly, writing nothing more) and after "note not found" (the
 * next note pull settles the note); fails with the error otherwise, marking the note failed.
 */
export async function syncNoteContent(
  noteId: string,
  options: ContentSyncOptions = {},
  workspaceId: string | null = getActiveWorkspaceId(),
): Promise<void> {
  ensureSyncBookmarksLoaded();
  const context: SyncContext = { userId: getCurrentUserId(), workspaceId };
  try {
    await exchange(noteId, options.checkpoint === true, context);
  } catch (error) {
    if (error === CONTEXT_CHANGED || syncContextChanged(context)) return;
    if (isNoteNotFoundError(error)) {
      failedNoteIds.delete(noteId);
      notFoundNoteIds.add(noteId);
      return;
    }
    failedNoteIds.add(noteId);
    if (!isNetworkFailure(error)) recordSyncError("note content sync", error, noteId);
    throw error;
  }
}
