// Search texts of attachments (file name, and the text recognised in it), fetched once per
// attachment and page life and appended to the text of the notes that hold them.
import type * as Y from "yjs";
import { apiPath, apiRequest, asRecord } from "../api";
import { attachmentIdsOf, isDocumentId } from "./documentIds";
import { summarizeNote } from "./summarizeNote";
import type { AttachmentMeta, NoteSummary } from "./types";

/** Attachment id -> search text, for the whole page; never persisted. */
export const attachmentTextCache = new Map<string, string>();

/** Makes the text the attachment's search text; an empty or absent text forgets it. */
export function rememberAttachmentText(id: string, text?: string | null): void {
  if (text) attachmentTextCache.set(id, text);
  else attachmentTextCache.delete(id);
}

export function parseAttachmentMeta(value: unknown): AttachmentMeta {
  const row = asRecord(value);
  const textOrNull = (field: unknown) => (typeof field === "string" ? field : null);
  return { filename: textOrNull(row.filename), ocr_text: textOrNull(row.ocr_text), mime: textOrNull(row.mime) };
}

/** The search texts of the attachments: cached ones in id order, then fetched ones as they arrive. */
export async function attachmentSearchText(ids: string[]): Promise<string> {
  const texts: string[] = [];
  const missing: string[] = [];
  for (const id of ids) {
    const cached = attachmentTextCache.get(id);
    if (cached !== undefined) texts.push(cached);
    else if (isDocumentId(id)) missing.push(id);
  }
  await Promise.all(
    missing.map(async (id) => {
      try {
        const meta = parseAttachmentMeta(await apiRequest(apiPath`/attachments/${id}/meta`));
        const text = [meta.filename, meta.ocr_text].filter((part) => part).join(" ");
        if (!text) return;
        attachmentTextCache.set(id, text);
        texts.push(text);
      } catch {
        // Not remembered: the next call asks again.
      }
    }),
  );
  return texts.join(" ");
}

/** Appends an attachment text to a summary's text after one space. */
export function withAttachmentText(summary: NoteSummary, text: string): NoteSummary {
  if (!text) return summary;
  return { ...summary, text: summary.text ? `${summary.text} ${text}` : text };
}

/** The note's summary with the search texts of its attachments appended to its text. */
export async function summarizeNoteWithAttachments(doc: Y.Doc): Promise<NoteSummary> {
  const summary = summarizeNote(doc);
  const text = await attachmentSearchText(attachmentIdsOf(doc));
  return withAttachmentText(summary, text);
}
