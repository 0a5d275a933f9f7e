// Moves images that older documents hold inline as data addresses into attachments, once per
// page load. The per-note move belongs to the image pipeline and is handed in.
import { captureSyncContext, syncContextChanged, whenNoteDocLoaded, type SyncContext } from "../../data";
import type { MigrationOptions } from "./backfillTaskIds";

/** Moves one note's inline images and gives their number; it stops when the context no longer holds. */
export type MigrateNoteInlineImages = (noteId: string, context: SyncContext) => Promise<number>;

/** The number of images moved over the listed notes; a failing note adds nothing. */
export async function migrateLegacyBase64Images(
  noteIds: readonly string[],
  migrateNote: MigrateNoteInlineImages,
  options: Omit<MigrationOptions, "newId">,
): Promise<number> {
  const context = options.context ?? captureSyncContext();
  let total = 0;
  for (const noteId of noteIds) {
    if (syncContextChanged(context) || !options.canWrite()) break;
    try {
      await whenNoteDocLoaded(noteId);
      if (syncContextChanged(context) || !options.canWrite()) break;
      total += await migrateNote(noteId, context);
    } catch (error) {
      console.warn("[corvanth] inline image migration skipped a note", noteId, error);
    }
  }
  return total;
}
