// Image files into the note at the caret: each goes through the image pipeline and is uploaded,
// one after the other, behind a placeholder paragraph that the images then replace.
import type { Editor, JSONContent } from "@tiptap/core";
import { ingestDeps, pinContext, reportFilesNotAdded, startTextRecognition, type IngestDeps } from "./ingestDeps";
import { insertPlaceholder, type Placeholder } from "./placeholder";

export function uploadingText(count: number): string {
  return count === 1 ? "Uploading image…" : `Uploading ${count} images…`;
}

/** The images with an empty paragraph between each two. */
function imageBlocks(sources: readonly string[]): JSONContent[] {
  return sources.flatMap((src, index) => [...(index > 0 ? [{ type: "paragraph" }] : []), { type: "image", attrs: { src } }]);
}

/** Puts the content where the placeholder stands, or removes the placeholder when there is none. */
export function settlePlaceholder(editor: Editor, placeholder: Placeholder, content: JSONContent[]): void {
  if (editor.isDestroyed) return;
  const range = placeholder.range();
  if (range) {
    if (content.length > 0) editor.chain().insertContentAt(range, content, { updateSelection: false }).run();
    else editor.chain().deleteRange(range).run();
    return;
  }
  // The user removed the placeholder meanwhile: the uploaded content still goes where it stood.
  if (content.length > 0) editor.chain().insertContentAt(placeholder.place(), content, { updateSelection: false }).run();
}

export async function insertImageFiles(editor: Editor | null, files: readonly File[], noteId: string, overrides: Partial<IngestDeps> = {}): Promise<void> {
  if (!editor || editor.isDestroyed) {
    console.warn("[corvanth] editor not ready — skipping image paste");
    return;
  }
  if (files.length === 0) return;
  const deps = ingestDeps(overrides);
  const pinned = pinContext();
  const placeholder = insertPlaceholder(editor, uploadingText(files.length));
  try {
    const sources: string[] = [];
    const failed: string[] = [];
    for (const file of files) {
      const address = URL.createObjectURL(file);
      try {
        const prepared = await deps.prepareImageBlobs(address);
        // A closed note or another user or workspace: nothing more is uploaded or written.
        if (pinned.stale() || editor.isDestroyed) return;
        const id = await deps.uploadAttachment(prepared.full, prepared.mime, file.name, { width: prepared.width, height: prepared.height }, prepared.thumb, pinned.context.workspaceId);
        if (pinned.stale() || editor.isDestroyed) return;
        startTextRecognition(deps, id, prepared.full, prepared.mime, file.name, noteId);
        sources.push(`att:${id}`);
      } catch (error) {
        if (pinned.stale()) return;
        console.warn("[corvanth] image insert failed", error);
        failed.push(file.name);
      } finally {
        URL.revokeObjectURL(address);
      }
    }
    settlePlaceholder(editor, placeholder, imageBlocks(sources));
    reportFilesNotAdded(failed);
    await deps.syncNoteContent(noteId, {}, pinned.context.workspaceId).catch((error: unknown) => console.warn("[corvanth] image content sync failed", noteId, error));
  } finally {
    placeholder.release();
  }
}
