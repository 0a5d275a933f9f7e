// What the screen does with a note once its editor exists: files dropped on the app for this note
// go in at once, and a second later the images are repaired. Neither writes while the note is
// read-only (the trash, or a viewer, whose uploads the server refuses).
import type { Editor } from "@tiptap/core";
import { useEffect } from "react";
import { onDroppedFiles, syncNoteContent, takeDroppedFiles, whenNoteDocLoaded } from "../../data";
import type { IngestDeps } from "../ingest/ingestDeps";
import { insertFileAttachments } from "../ingest/insertFileAttachments";
import { insertImageFiles } from "../ingest/insertImageFiles";
import { recoverInlineDataImages, removeUnloadableImages } from "./imageRepair";

export const IMAGE_REPAIR_DELAY_MS = 1000;

const noDeps: Partial<IngestDeps> = {};

/** Images first, then the other files, each in the order given. */
export async function insertDroppedFiles(editor: Editor, files: readonly File[], noteId: string, deps: Partial<IngestDeps> = {}): Promise<void> {
  const isImage = (file: File) => file.type.startsWith("image/");
  await insertImageFiles(editor, files.filter(isImage), noteId, deps);
  await insertFileAttachments(editor, files.filter((file) => !isImage(file)), noteId, deps);
}

/** `deps` stand in for the ingest's outside calls in tests. */
export function useOpeningWork(editor: Editor, noteId: string, readOnly: boolean, deps: Partial<IngestDeps> = noDeps): void {
  useEffect(() => {
    if (readOnly || editor.isDestroyed) return;
    const take = () => {
      const files = takeDroppedFiles(noteId);
      if (files.length === 0) return;
      // A new note's stored state is in before the files go at the caret.
      void whenNoteDocLoaded(noteId)
        .catch(() => undefined)
        .then(() => {
          if (!editor.isDestroyed) return insertDroppedFiles(editor, files, noteId, deps);
        });
    };
    take();
    // The layout keeps the files only once the note it made for them is open.
    return onDroppedFiles((droppedFor) => {
      if (droppedFor === noteId) take();
    });
  }, [editor, noteId, readOnly, deps]);

  useEffect(() => {
    if (readOnly) return;
    const push = (id: string) => {
      (deps.syncNoteContent ?? syncNoteContent)(id).catch(() => undefined);
    };
    const timer = setTimeout(() => {
      if (editor.isDestroyed) return;
      void recoverInlineDataImages(editor, noteId, push, deps);
      removeUnloadableImages(editor, noteId, push);
    }, IMAGE_REPAIR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [editor, noteId, readOnly, deps]);
}
