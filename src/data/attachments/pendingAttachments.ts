// Attachments kept on this device until the next metadata sync uploads them, and the rewrite of
// their references once it has.
import { noteDocJson, putPendingAttachment, replaceNoteContent, whenNoteDocLoaded } from "../local";

export const LOCAL_REF_PREFIX = "att-local:";

/** Stores the bytes for a later upload and gives the reference to put into the note's document. */
export async function queuePendingAttachment(noteId: string, blob: Blob, mime: string, filename: string, id?: string): Promise<string> {
  const entryId = id ?? crypto.randomUUID();
  await putPendingAttachment({ id: entryId, noteId, blob, mime, filename, createdAt: Date.now() });
  return `${LOCAL_REF_PREFIX}${entryId}`;
}

function rewriteSources(value: unknown, from: string, to: string): void {
  if (Array.isArray(value)) {
    for (const item of value) rewriteSources(item, from, to);
    return;
  }
  if (!value || typeof value !== "object") return;
  const record = value as Record<string, unknown>;
  for (const [key, field] of Object.entries(record)) {
    if (key === "src" && field === from) record[key] = to;
    else rewriteSources(field, from, to);
  }
}

/** Rewrites every source equal to `from` in the note's document to `to`; nothing else changes. */
export async function replaceAttachmentSrc(noteId: string, from: string, to: string): Promise<void> {
  await whenNoteDocLoaded(noteId);
  const json = noteDocJson(noteId);
  rewriteSources(json, from, to);
  await replaceNoteContent(noteId, json);
}
