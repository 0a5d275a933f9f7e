// Backlinks and outgoing links of a note. Backlinks read the cached summaries, so a lookup over
// thousands of notes holds no documents; only a note without a summary has its document read.
import { openNoteDoc, readNoteDoc, whenNoteDocLoaded, type Note } from "../local";
import { isDocumentId } from "./documentIds";
import { summarizeNote } from "./summarizeNote";
import { getNoteSummary, summaryCache } from "./summaryCache";
import type { LinkedNote, NoteSummary } from "./types";

const linksTo = (summary: NoteSummary, noteId: string) => summary.links.some((link) => link.kind === "note" && link.targetId === noteId);

/** Documents read at once for notes without a summary: enough to overlap their loading, few enough for the database. */
const PARALLEL_READS = 8;

/** Summaries of the notes' stored documents, read a few at a time; null where a document fails to load. */
async function summariesFromDocuments(noteIds: readonly string[]): Promise<Map<string, NoteSummary | null>> {
  const read = new Map<string, NoteSummary | null>();
  let next = 0;
  const worker = async () => {
    while (next < noteIds.length) {
      const id = noteIds[next++];
      read.set(id, await readNoteDoc(id, summarizeNote).catch(() => null));
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_READS, noteIds.length) }, worker));
  return read;
}

/**
 * The notes among the given ones that link to the note, in list order, each once. A note without a
 * cached summary has its document read (and closed again unless it was open); one whose document
 * fails to load is passed over.
 */
export async function findBacklinks(noteId: string, notes: ReadonlyArray<Pick<Note, "id" | "title">>): Promise<LinkedNote[]> {
  const seen = new Set<string>([noteId]);
  const candidates: Array<Pick<Note, "id" | "title">> = [];
  for (const note of notes) {
    if (seen.has(note.id)) continue;
    seen.add(note.id);
    candidates.push(note);
  }
  const read = await summariesFromDocuments(candidates.filter((note) => !summaryCache.has(note.id)).map((note) => note.id));
  const found: LinkedNote[] = [];
  for (const note of candidates) {
    const summary = summaryCache.get(note.id) ?? read.get(note.id);
    if (summary && linksTo(summary, noteId)) found.push({ id: note.id, title: note.title, preview: summary.preview });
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
