// Notes, notebooks and tags of the current workspace. Their writes are tracked, because the
// notes provider starts them without waiting and reads the lists back later.
import { NOTEBOOKS_STORE, NOTES_STORE, TAGS_STORE } from "./localDb";
import { parseNote, parseNotebook, parseRows, parseTag } from "./recordParsers";
import { readAll, readOne, removeOne, rewriteOne, writeOne } from "./storeAccess";
import type { Note, Notebook, Tag } from "./types";

const inFlight = new Set<Promise<unknown>>();

function track(write: Promise<void>): Promise<void> {
  inFlight.add(write);
  const settle = () => inFlight.delete(write);
  write.then(settle, settle);
  return write;
}

/** Completes once no tracked write is in flight, including writes started while it waits; never fails. */
export async function waitForPendingWrites(): Promise<void> {
  while (inFlight.size > 0) {
    await Promise.allSettled([...inFlight]);
  }
}

export async function listNotes(): Promise<Note[]> {
  return parseRows(await readAll(NOTES_STORE), parseNote);
}

export async function listNotebooks(): Promise<Notebook[]> {
  return parseRows(await readAll(NOTEBOOKS_STORE), parseNotebook);
}

export async function listTags(): Promise<Tag[]> {
  return parseRows(await readAll(TAGS_STORE), parseTag);
}

export async function getNote(id: string): Promise<Note | undefined> {
  return parseNote(await readOne(NOTES_STORE, id)) ?? undefined;
}

export async function getNotebook(id: string): Promise<Notebook | undefined> {
  return parseNotebook(await readOne(NOTEBOOKS_STORE, id)) ?? undefined;
}

export async function getTag(id: string): Promise<Tag | undefined> {
  return parseTag(await readOne(TAGS_STORE, id)) ?? undefined;
}

export function putNote(note: Note): Promise<void> {
  return track(writeOne(NOTES_STORE, note));
}

export function putNotebook(notebook: Notebook): Promise<void> {
  return track(writeOne(NOTEBOOKS_STORE, notebook));
}

export function putTag(tag: Tag): Promise<void> {
  return track(writeOne(TAGS_STORE, tag));
}

/**
 * Tracked read-and-write of one record in a single transaction: `change` gets the stored record
 * (undefined when there is none) and gives the record to store, or null to leave it. For writers
 * that must not overwrite a change that lands while they wait, such as the sync.
 */
export function updateNote(id: string, change: (current: Note | undefined) => Note | null): Promise<void> {
  return track(rewriteOne(NOTES_STORE, id, (row) => change(parseNote(row) ?? undefined) ?? undefined));
}

export function updateNotebook(id: string, change: (current: Notebook | undefined) => Notebook | null): Promise<void> {
  return track(rewriteOne(NOTEBOOKS_STORE, id, (row) => change(parseNotebook(row) ?? undefined) ?? undefined));
}

export function updateTag(id: string, change: (current: Tag | undefined) => Tag | null): Promise<void> {
  return track(rewriteOne(TAGS_STORE, id, (row) => change(parseTag(row) ?? undefined) ?? undefined));
}

/** Removes a note's record (untracked). */
export function deleteNoteRecord(id: string): Promise<void> {
  return removeOne(NOTES_STORE, id);
}
