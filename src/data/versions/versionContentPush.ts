// Before the server makes a version from its copy of a note, the note's latest local content is
// sent, so that the version holds what the user sees. The content sync can take this step over.
import * as Y from "yjs";
import { apiPath, apiPostBytes, apiPutBytes, parseNoteSyncReply } from "../api";
import { base64ToBytes, openNoteDoc, syncedGenerations, whenNoteDocLoaded } from "../local";

export type VersionContentPush = (noteId: string) => Promise<void>;

/** The library's encoding of an update with nothing in it. */
const EMPTY_UPDATE_LENGTH = 2;

/**
 * Uploads what the server's copy of the note lacks. When the server has replaced its document
 * since this device last synced (a restore elsewhere), nothing is sent: the old local state must
 * not be merged back over the replacement, which the next content sync brings here.
 */
export async function pushNoteDifference(noteId: string): Promise<void> {
  await whenNoteDocLoaded(noteId);
  const exchange = parseNoteSyncReply(await apiPostBytes(apiPath`/notes/${noteId}/sync`, Y.encodeStateVector(openNoteDoc(noteId))));
  if (exchange.generation > (syncedGenerations.get(noteId) ?? 0)) return;
  await whenNoteDocLoaded(noteId);
  const missing = Y.encodeStateAsUpdate(openNoteDoc(noteId), base64ToBytes(exchange.state_vector));
  if (missing.length > EMPTY_UPDATE_LENGTH) await apiPutBytes(apiPath`/notes/${noteId}/doc`, missing);
}

let contentPush: VersionContentPush = pushNoteDifference;

/** Sets the step that sends a note's latest content before a version is saved; null restores the default. */
export function setVersionContentPush(push: VersionContentPush | null): void {
  contentPush = push ?? pushNoteDifference;
}

export function pushContentBeforeVersion(noteId: string): Promise<void> {
  return contentPush(noteId);
}
