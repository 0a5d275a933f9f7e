// What the screen does with a note once its editor exists: files dropped on the app for this note
// go in at once, and a second later the images are repaired. Neither writes while the note is
// read-only (the trash, or a viewer, whose uploads the server refuses).
import type { Editor } from "@tiptap/core";
import { useEffect } from "react";
import { syncNoteContent, takeDroppedFiles, whenNoteDocLoaded } from "../../data";
import { insertFileAttachments } from "../ingest/insertFileAttachments";
import { insertImageFiles } from "../ingest/insertImageFiles";
import { recoverInlineDataImages, removeUnloadableImages } from "./imageRepair";

export const IMAGE_REPAIR_DELAY_MS = 1000;

const pushQuietly = (noteId: string) => {
  syncNoteContent(noteId).catch(() => undefined);
};

/** Images first, then the other files, each in the order given. */
export async function insertDroppedFiles(editor: Editor, files: readonly File[], noteId: string): Promise<void> {
  const isImage = (file: File) => file.type.startsWith("image/");
  await insertImageFiles(editor, files.filter(isImage), noteId);
  await insertFileAttachments(editor, files.filter((file) => !isImage(file)), noteId);
}

export function useOpeningWork(editor: Editor, noteId: string, readOnly: boolean): void {
  useEffect(() => {
    if (readOnly || editor.isDestroyed) return;
    const files = takeDroppedFiles(noteId);
    if (files.length === 0) return;
    // A new note's stored state is in before the files go at the caret.
    void whenNoteDocLoaded(noteId)
      .catch(() => undefined)
      .then(() => {
        if (!editor.isDestroyed) return insertDroppedFiles(editor, files, noteId);
      });
  }, [editor, noteId, readOnly]);

  useEffect(() => {
    if (readOnly) return;
    const timer = setTimeout(() => {
      if (editor.isDestroyed) return;
      void recoverInlineDataImages(editor, noteId, pushQuietly);
      removeUnloadableImages(editor, noteId, pushQuietly);
    }, IMAGE_REPAIR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [editor, noteId, readOnly]);
}
