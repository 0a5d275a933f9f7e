// Backlinks and outgoing links of a note. Backlinks read the cached summaries, so a lookup over
// thousands of notes holds no documents; only a note without a summary has its document read.
import { openNoteDoc, readNoteDoc, whenNoteDocLoaded, type Note } from "../local";
import { isDocumentId } from "./documentIds";
import { summarizeNote } from "./summarizeNote";
import { getNoteSummary, summaryCache } from "./summaryCache";
import type { LinkedNote, NoteSummary } from "./types";

const linksTo = (summary: NoteSummary, noteId: string) => summary.links.some((link) => link.kind === "note" && link.targetId === noteId);

/**
 * The notes among the given ones that link to the note, in list order, each once. A note without a
 * cached summary has its document read (and closed again unless it was open); one whose document
 * fails to load is passed over.
 */
export async function findBacklinks(noteId: string, notes: ReadonlyArray<Pick<Note, "id" | "title">>): Promise<LinkedNote[]> {
  const found: LinkedNote[] = [];
  const seen = new Set<string>([noteId]);
  for (const note of notes) {
    if (seen.has(note.id)) continue;
    seen.add(note.id);
    let summary = summaryCache.get(note.id);
    if (!summary) {
      try {
        summary = await readNoteDoc(note.id, summarizeNote);
      } catch {
        continue;
      }
    }
    if (linksTo(summary, noteId)) found.push({ id: note.id, title: note.title, preview: summary.preview });
  }
  return found;
}

/**
 * The notes the note links to, in document order, once each with the first link's title. A target
 * id that does not have the form of an id cannot be opened and is left out.
 */
export async function findOutgoingLinks(noteId: string): Promise<LinkedNote[]> {
  await whenNoteDocLoaded(noteId);
  const summary = summarizeNote(openNoteDoc(noteId));
  const found: LinkedNote[] = [];
  for (const link of summary.links) {
    if (link.kind !== "note" || !isDocumentId(link.targetId)) continue;
    if (found.some((entry) => entry.id === link.targetId)) continue;
    found.push({ id: link.targetId, title: link.title, preview: getNoteSummary(link.targetId).preview });
  }
  return found;
}
