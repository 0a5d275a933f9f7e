// Pasted HTML that holds images: the images are uploaded first, behind the placeholder "Pasting…",
// then the HTML goes in where the placeholder stands. The HTML is parsed inertly and only what the
// note schema reads is inserted, so nothing of the paste runs or loads on its way in.
import type { Editor, JSONContent } from "@tiptap/core";
import { noteDocumentReader, parseInertHtml } from "../../document";
import { ingestDeps, pinContext, type IngestDeps } from "./ingestDeps";
import { settlePlaceholder } from "./insertImageFiles";
import { insertPlaceholder } from "./placeholder";
import { uploadPastedImageSource } from "./uploadPastedImageSource";

export const PASTING_TEXT = "Pasting…";

export async function pasteHtmlWithImages(editor: Editor | null, html: string, noteId: string, overrides: Partial<IngestDeps> = {}): Promise<void> {
  if (!editor || editor.isDestroyed) {
    console.warn("[corvanth] editor not ready — skipping paste");
    return;
  }
  const deps = ingestDeps(overrides);
  const pinned = pinContext();
  const placeholder = insertPlaceholder(editor, PASTING_TEXT);
  try {
    const tree = parseInertHtml(html);
    for (const image of Array.from(tree.content.querySelectorAll("img[src]"))) {
      const uploaded = await uploadPastedImageSource(image.getAttribute("src") ?? "", noteId, deps, pinned);
      if (pinned.stale() || editor.isDestroyed) return;
      // A failed upload keeps the pasted source: a web address, or a data address that the
      // migration of inline images uploads later.
      if (uploaded) image.setAttribute("src", uploaded);
    }
    const content = (noteDocumentReader()(tree).content ?? []) as JSONContent[];
    settlePlaceholder(editor, placeholder, content);
    await deps.syncNoteContent(noteId, {}, pinned.context.workspaceId).catch((error: unknown) => console.warn("[corvanth] html image sync failed", noteId, error));
  } finally {
    placeholder.release();
  }
}
