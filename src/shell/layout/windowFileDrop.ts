// Files dropped on the window outside the editor become a new note that takes them up when it
// opens. Drops on the editor, or on anything editable, are the editor's own.

export interface WindowFileDropOptions {
  /** The new note's id; empty when none was made (a viewer). */
  createNote(): Promise<string>;
  filesFromDataTransfer?: (data: DataTransfer) => File[];
  stashDroppedFiles?: (noteId: string, files: File[]) => void;
}

function carriesFiles(event: DragEvent): boolean {
  const types = event.dataTransfer?.types;
  return !!types && Array.from(types).includes("Files");
}

function inEditable(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== "function") return false;
  return (target as Element).closest('.ProseMirror, [contenteditable="true"]') !== null;
}

/** A file drag over the window is accepted; other drags are left alone. */
export function onWindowDragOver(event: DragEvent): void {
  if (carriesFiles(event)) event.preventDefault();
}

/** Resolves once the drop is handled; failures are ignored. */
export async function onWindowDrop(event: DragEvent, options: WindowFileDropOptions): Promise<void> {
  if (inEditable(event.target) || !carriesFiles(event)) return;
  // Never let the browser replace the app by the dropped file.
  event.preventDefault();
  const { filesFromDataTransfer, stashDroppedFiles } = options;
  if (!filesFromDataTransfer || !stashDroppedFiles || !event.dataTransfer) return;
  try {
    const files = filesFromDataTransfer(event.dataTransfer);
    if (files.length === 0) return;
    const noteId = await options.createNote();
    if (!noteId) return;
    stashDroppedFiles(noteId, files);
  } catch (error) {
    console.warn("[corvanth] file drop failed", error);
  }
}
