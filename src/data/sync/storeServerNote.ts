// A note the page made straight on the server, written into the local list at once as the next
// pull would bring it, so screens that look for it find it before that pull.
import { getNote, putNote, type Note } from "../local";
import { serverRecordWins } from "./serverRecordWins";
import { syncContextChanged, type SyncContext } from "./syncContext";
import { noteFromServer } from "./wireRecords";

/**
 * Stores the note record of a server reply with the server's fields and times, not dirty; a local
 * record the pull would keep (unsent changes, or as new) stays. Gives the record now stored, or
 * null when the reply is not a note or the session changed meanwhile.
 */
export async function storeServerNote(reply: unknown, context: SyncContext): Promise<Note | null> {
  const note = noteFromServer(reply);
  if (!note || syncContextChanged(context)) return null;
  const local = await getNote(note.id);
  if (syncContextChanged(context)) return null;
  if (!serverRecordWins(note.serverUpdatedAt ?? 0, local)) return local ?? null;
  await putNote(note);
  return note;
}
