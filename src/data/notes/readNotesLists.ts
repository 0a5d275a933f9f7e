// The reading step of `reload`: the three stores of the current metadata database, split into
// the live lists and the trash.
import { readActiveWorkspaceId } from "../api";
import { listNotebooks, listNotes, listTags, waitForPendingWrites } from "../local";
import type { NotesLists } from "./notesState";

/**
 * The lists as stored once every tracked write has landed, or null when the active workspace
 * changed during the read: the lists of one workspace must never replace another's.
 */
export async function readNotesLists(): Promise<NotesLists | null> {
  await waitForPendingWrites();
  const workspace = readActiveWorkspaceId();
  const [notebooks, tags, notes] = await Promise.all([listNotebooks(), listTags(), listNotes()]);
  if (readActiveWorkspaceId() !== workspace) return null;
  return {
    notebooks: notebooks.filter((notebook) => notebook.deletedAt === null),
    tags: tags.filter((tag) => tag.deletedAt === null),
    notes: notes.filter((note) => note.deletedAt === null),
    deletedNotes: notes.filter((note) => note.deletedAt !== null),
  };
}
