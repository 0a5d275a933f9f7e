// Writes imported items into new notes, one after the other, as the user's new-note action makes
// them: each gets its title and a body that starts with the import marker, and goes to the server.
import {
  isNetworkFailure,
  isTimeout,
  openNoteDoc,
  replaceNoteContent,
  setNoteSummary,
  summarizeNote,
  syncNoteContent,
  whenNoteDocLoaded,
} from "../../data";
import { withImportMarker, type ImportItem } from "./importItem";

/** The notes provider's operations that make the notes. */
export interface ImportTarget {
  /** The new note's id, or the empty text when the user may not make notes. */
  createNote(title?: string): Promise<string>;
  setNoteTitle(id: string, title: string): void;
}

export interface ImportWriteServices {
  replaceNoteContent: typeof replaceNoteContent;
  syncNoteContent: (noteId: string) => Promise<unknown>;
}

const dataLayer: ImportWriteServices = { replaceNoteContent, syncNoteContent: (noteId) => syncNoteContent(noteId) };

export interface ImportWriteResult {
  /** Notes made. */
  written: number;
  /** The user may not make notes: writing stopped there. */
  refused: boolean;
}

/**
 * Makes one note per item, in order. A refused note stops the writing; the notes made before
 * stay. A failed push is left to the sync loop, whose next full run takes every note it has never
 * synced; once the network is found unreachable, the remaining notes are left to it too, rather
 * than each waiting out its own retries.
 */
export async function writeImportItems(
  items: readonly ImportItem[],
  target: ImportTarget,
  overrides: Partial<ImportWriteServices> = {},
): Promise<ImportWriteResult> {
  const services = { ...dataLayer, ...overrides };
  let written = 0;
  let offline = false;
  for (const item of items) {
    const id = await target.createNote();
    if (!id) return { written, refused: true };
    target.setNoteTitle(id, item.title);
    // Replacing before the stored state has loaded would let that state merge back in afterwards.
    await whenNoteDocLoaded(id);
    await services.replaceNoteContent(id, withImportMarker(item.json));
    // The list shows the note's text at once, also when its push waits for the sync loop.
    setNoteSummary(id, summarizeNote(openNoteDoc(id)));
    written += 1;
    if (offline) continue;
    try {
      await services.syncNoteContent(id);
    } catch (error) {
      offline = isNetworkFailure(error) || isTimeout(error);
    }
  }
  return { written, refused: false };
}
