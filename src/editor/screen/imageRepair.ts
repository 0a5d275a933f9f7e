// Repairs of the images of the note that opens: inline data images are uploaded and take an
// attachment source; pasted images the page can never load are removed. Every position is
// followed through the edits made meanwhile and checked again before it is written, so nothing
// typed or merged during the uploads is overwritten.
import type { Editor } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { ingestDeps, pinContext, type IngestDeps } from "../ingest/ingestDeps";

interface FoundImage {
  pos: number;
  src: string;
}

function imagesWhere(doc: ProseMirrorNode, test: (src: string) => boolean): FoundImage[] {
  const found: FoundImage[] = [];
  doc.descendants((node, pos) => {
    const src = node.attrs.src;
    if (node.type.name === "image" && typeof src === "string" && test(src)) found.push({ pos, src });
    return true;
  });
  return found;
}

/** Follows positions through the editor's transactions; a deleted one becomes null. */
function followPositions(editor: Editor, positions: number[]) {
  const current: Array<number | null> = [...positions];
  const onTransaction = ({ transaction }: { transaction: Transaction }) => {
    if (!transaction.docChanged) return;
    for (let index = 0; index < current.length; index++) {
      const pos = current[index];
      if (pos === null) continue;
      const mapped = transaction.mapping.mapResult(pos, 1);
      current[index] = mapped.deletedAfter ? null : mapped.pos;
    }
  };
  editor.on("transaction", onTransaction);
  return { current, stop: () => editor.off("transaction", onTransaction) };
}

function holdsImage(doc: ProseMirrorNode, pos: number | null, src: string): pos is number {
  if (pos === null || pos < 0 || pos >= doc.content.size) return false;
  const node = doc.nodeAt(pos);
  return !!node && node.type.name === "image" && node.attrs.src === src;
}

type Push = (noteId: string) => void;

/** Uploads each inline data image in document order; the ones uploaded change their source in one step. */
export async function recoverInlineDataImages(editor: Editor, noteId: string, push: Push, overrides: Partial<IngestDeps> = {}): Promise<void> {
  const images = imagesWhere(editor.state.doc, (src) => src.startsWith("data:"));
  if (images.length === 0) return;
  const deps = ingestDeps(overrides);
  const pinned = pinContext();
  const followed = followPositions(editor, images.map((image) => image.pos));
  try {
    const uploaded: Array<{ index: number; src: string }> = [];
    for (const [index, image] of images.entries()) {
      try {
        const prepared = await deps.prepareImageBlobs(image.src);
        if (pinned.stale() || editor.isDestroyed) return;
        const id = await deps.uploadAttachment(prepared.full, prepared.mime, "recovered", { width: prepared.width, height: prepared.height }, prepared.thumb, pinned.context.workspaceId);
        if (pinned.stale() || editor.isDestroyed) return;
        if (await deps.loadAttachment(id)) uploaded.push({ index, src: `att:${id}` });
        if (pinned.stale() || editor.isDestroyed) return;
      } catch {
        // This image stays inline; the next opening tries again.
      }
    }
    const { tr } = editor.state;
    for (const { index, src } of uploaded) {
      const pos = followed.current[index];
      const before = images[index].src;
      if (!holdsImage(tr.doc, pos, before)) continue;
      tr.setNodeMarkup(pos, undefined, { ...tr.doc.nodeAt(pos)?.attrs, src });
    }
    if (!tr.docChanged) return;
    editor.view.dispatch(tr);
    push(noteId);
  } finally {
    followed.stop();
  }
}

/** Removes the pasted images whose source the page can never load. */
export function removeUnloadableImages(editor: Editor, noteId: string, push: Push): void {
  const images = imagesWhere(editor.state.doc, (src) => src.startsWith("webkit-fake-url"));
  if (images.length === 0) return;
  const { tr } = editor.state;
  for (const image of [...images].reverse()) {
    const node = tr.doc.nodeAt(image.pos);
    if (node?.type.name === "image") tr.delete(image.pos, image.pos + node.nodeSize);
  }
  if (!tr.docChanged) return;
  editor.view.dispatch(tr);
  push(noteId);
}
