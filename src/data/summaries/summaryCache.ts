// The page-wide cache of note summaries that lists, search and the planning screens read.
import { openNoteDoc, whenNoteDocLoaded } from "../local";
import { attachmentSearchText, withAttachmentText } from "./attachmentText";
import { attachmentIdsOf } from "./documentIds";
import { summarizeNote } from "./summarizeNote";
import { emptySummary, type NoteSummary } from "./types";

/** Note id -> summary, for the whole page (not per user or workspace); never persisted. */
export const summaryCache = new Map<string, NoteSummary>();

export function setNoteSummary(noteId: string, summary: NoteSummary): void {
  summaryCache.set(noteId, summary);
}

/** The cached summary, else the shared empty one (which readers must not change). */
export function getNoteSummary(noteId: string): NoteSummary {
  return summaryCache.get(noteId) ?? emptySummary;
}

/**
 * Summarises every listed note afresh and replaces the whole cache in one step once all are
 * ready; when any document fails to load the cache stays as it was.
 */
export async function rebuildSummaries(noteIds: string[]): Promise<void> {
  await Promise.all(noteIds.map((id) => whenNoteDocLoaded(id)));
  const fresh = noteIds.map((id) => [id, summarizeNote(openNoteDoc(id))] as const);
  summaryCache.clear();
  for (const [id, summary] of fresh) summaryCache.set(id, summary);
}

/** Appends the attachment search texts to whatever summary each note has cached when its text is ready. */
export async function addAttachmentTextToSummaries(noteIds: string[]): Promise<void> {
  await Promise.all(
    noteIds.map(async (id) => {
      try {
        await whenNoteDocLoaded(id);
        const text = await attachmentSearchText(attachmentIdsOf(openNoteDoc(id)));
        const cached = summaryCache.get(id);
        if (text && cached) summaryCache.set(id, withAttachmentText(cached, text));
      } catch {
        // A note whose document cannot be read keeps its summary as it is.
      }
    }),
  );
}
