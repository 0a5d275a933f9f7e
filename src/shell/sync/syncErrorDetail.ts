// The error banner's detail: which note and step failed, how the server answered, and why.
import type { SyncError } from "../../data";

/** "<note id> — <step> (HTTP <status>): <message>", each part only when known; none without an error. */
export function syncErrorDetail(error: SyncError | null): string | null {
  if (!error) return null;
  const note = error.noteId ? `${error.noteId} — ` : "";
  const status = error.status === undefined ? "" : ` (HTTP ${error.status})`;
  return `${note}${error.what}${status}: ${error.message}`;
}
