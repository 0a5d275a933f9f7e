// Files other than images into the note: each is uploaded as it is and shown as a file row at the
// caret, one after the other. Files get no placeholder.
import type { Editor } from "@tiptap/core";
import { NodeSelection } from "@tiptap/pm/state";
import { ingestDeps, pinContext, reportFilesNotAdded, startTextRecognition, type IngestDeps } from "./ingestDeps";

export async function insertFileAttachments(editor: Editor | null, files: readonly File[], noteId: string, overrides: Partial<IngestDeps> = {}): Promise<void> {
  if (!editor || editor.isDestroyed) {
    console.warn("[corvanth] editor not ready — skipping file paste");
    return;
  }
  if (files.length === 0) return;
  const deps = ingestDeps(overrides);
  const pinned = pinContext();
  const failed: string[] = [];
  for (const file of files) {
    try {
      const mime = file.type || "application/octet-stream";
      const id = await deps.uploadAttachment(file, mime, file.name, null, null, pinned.context.workspaceId);
      if (pinned.stale() || editor.isDestroyed) return;
      startTextRecognition(deps, id, file, mime, file.name, noteId);
      const row = { type: "fileAttachment", attrs: { src: `att:${id}`, filename: file.name, mime: file.type, size: file.size } };
      // After a row just put in (it stays selected), the next goes below it rather than over it.
      const { selection } = editor.state;
      editor.chain().insertContentAt(selection instanceof NodeSelection ? selection.to : { from: selection.from, to: selection.to }, row).run();
    } catch (error) {
      if (pinned.stale()) return;
      console.warn("[corvanth] file insert failed", error);
      failed.push(file.name);
    }
  }
  reportFilesNotAdded(failed);
  await deps.syncNoteContent(noteId, {}, pinned.context.workspaceId).catch((error: unknown) => console.warn("[corvanth] file content sync failed", noteId, error));
}
