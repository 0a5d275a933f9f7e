// The public shared note: its reply narrowed, its body turned into plain text, and the two
// requests of the page. The token enters the paths only as one encoded segment.
import * as Y from "yjs";
import { apiPath, apiRequest, base64ToBytes, publicApiRequest, summarizeNote } from "../../data";

export interface SharedNote {
  title: string;
  /** Base64 text of the whole document as one update; empty when the note has none. */
  content: string;
  updatedAt: string | null;
}

export function readSharedNote(reply: unknown): SharedNote {
  const record = reply && typeof reply === "object" ? (reply as Record<string, unknown>) : {};
  return {
    title: typeof record.title === "string" ? record.title : "",
    content: typeof record.content === "string" ? record.content : "",
    updatedAt: typeof record.updated_at === "string" ? record.updated_at : null,
  };
}

/** All text of the note, joined by single spaces; empty for no content or content that does not read. */
export function sharedNoteText(content: string): string {
  if (!content) return "";
  const doc = new Y.Doc();
  try {
    Y.applyUpdate(doc, base64ToBytes(content));
    return summarizeNote(doc).text;
  } catch {
    return "";
  } finally {
    doc.destroy();
  }
}

/** The time of the last change in the platform's date-and-time form, or null when it does not read. */
export function sharedNoteTime(updatedAt: string | null): string | null {
  if (!updatedAt) return null;
  const time = new Date(updatedAt);
  return Number.isNaN(time.getTime()) ? null : time.toLocaleString();
}

export async function fetchSharedNote(token: string): Promise<SharedNote> {
  return readSharedNote(await publicApiRequest(apiPath`/shared/${token}`));
}

/** Saves a copy into the inbox of the active workspace. */
export async function saveSharedNote(token: string): Promise<void> {
  await apiRequest(apiPath`/shared/${token}/claim`, { method: "POST" });
}
