// Backlinks and outgoing links of a note, read from fresh summaries of the documents.
import { openNoteDoc, whenNoteDocLoaded, type Note } from "../local";
import { isDocumentId } from "./documentIds";
import { summarizeNote } from "./summarizeNote";
import { getNoteSummary } from "./summaryCache";
import type { LinkedNote } from "./types";

/** The notes among the given ones that link to the note, in list order; documents load one at a time. */
export async function findBacklinks(noteId: string, notes: ReadonlyArray<Pick<Note, "id" | "title">>): Promise<LinkedNote[]> {
  const found: LinkedNote[] = [];
  for (const note of notes) {
    if (note.id === noteId || found.some((entry) => entry.id === note.id)) continue;
    try {
      await whenNoteDocLoaded(note.id);
    } catch {
      continue;
    }
    const summary = summarizeNote(openNoteDoc(note.id));
    if (summary.links.some((link) => link.kind === "note" && link.targetId === noteId)) {
      found.push({ id: note.id, title: note.title, preview: summary.preview });
    }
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
