// Files dropped on the app outside any editor wait here for the new note they made, until that
// note's editor takes them. The editor may already be open when they arrive (the note is made
// and opened before the files are kept for it), so it is told of every arrival. Memory only: a
// reload before the editor takes them drops them.

const waiting = new Map<string, File[]>();
const listeners = new Set<(noteId: string) => void>();

/** Keeps the files for the note; a second drop for the same note adds to the first. */
export function stashDroppedFiles(noteId: string, files: readonly File[]): void {
  if (files.length === 0) return;
  waiting.set(noteId, [...(waiting.get(noteId) ?? []), ...files]);
  for (const listener of [...listeners]) listener(noteId);
}

/** The files kept for the note, once: a second call gives nothing. */
export function takeDroppedFiles(noteId: string): File[] {
  const files = waiting.get(noteId) ?? [];
  waiting.delete(noteId);
  return files;
}

/** Calls the listener with the note's id whenever files are kept for a note. */
export function onDroppedFiles(listener: (noteId: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
