// Files dropped on the app outside any editor wait here for the new note they made, until that
// note's editor opens and takes them. Memory only: a reload before the editor opens drops them.

const waiting = new Map<string, File[]>();

/** Keeps the files for the note; a second drop for the same note adds to the first. */
export function stashDroppedFiles(noteId: string, files: readonly File[]): void {
  if (files.length === 0) return;
  waiting.set(noteId, [...(waiting.get(noteId) ?? []), ...files]);
}

/** The files kept for the note, once: a second call gives nothing. */
export function takeDroppedFiles(noteId: string): File[] {
  const files = waiting.get(noteId) ?? [];
  waiting.delete(noteId);
  return files;
}
