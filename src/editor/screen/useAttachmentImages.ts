// Images of stored attachments are drawn with an empty source and their attachment id; the screen
// fills each from the attachment cache once, when it appears. An image whose file cannot be had
// stays empty, and the same element is not tried again.
import type { Editor } from "@tiptap/core";
import { useEffect } from "react";
import type * as Y from "yjs";
import { loadAttachment, resolveAttachmentId } from "../../data";
import { editorSurface } from "./editorSurface";

/** The attachment id an image's `data-attachment-id` names; one character is a key of the document's "_att" map. */
export function attachmentIdOfImage(doc: Y.Doc, value: string): string {
  if (value.length !== 1) return value;
  return resolveAttachmentId(doc, value) ?? value;
}

/** Starts the loading of every image of the surface not handled yet. */
export function resolveAttachmentImages(surface: ParentNode, doc: Y.Doc, load: (id: string) => Promise<string | null> = loadAttachment): void {
  for (const image of Array.from(surface.querySelectorAll<HTMLImageElement>("img[data-attachment-id]:not([data-resolved])"))) {
    image.dataset.resolved = "pending";
    const id = attachmentIdOfImage(doc, image.dataset.attachmentId ?? "");
    void load(id).then((address) => {
      if (!address) return;
      image.src = address;
      image.dataset.resolved = "done";
    });
  }
}

export function useAttachmentImages(editor: Editor, doc: Y.Doc): void {
  useEffect(() => {
    if (editor.isDestroyed) return;
    const resolve = () => {
      const surface = editorSurface(editor);
      if (surface) resolveAttachmentImages(surface, doc);
    };
    const onTransaction = ({ transaction }: { transaction: { docChanged: boolean } }) => {
      if (transaction.docChanged) resolve();
    };
    resolve();
    editor.on("create", resolve);
    editor.on("transaction", onTransaction);
    return () => {
      editor.off("create", resolve);
      editor.off("transaction", onTransaction);
    };
  }, [editor, doc]);
}
