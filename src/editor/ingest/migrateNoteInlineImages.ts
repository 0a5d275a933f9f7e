// Moves the images a stored note holds inline as data addresses into attachments. Only the image
// sources change, in place: two devices that migrate one note before they sync then merge into one
// body, where a rewrite of the whole body would hold it twice.
import { collectDataImageSrcs, editNoteBodyInPlace, noteDocJson, whenNoteDocLoaded, type NoteDocNodeJson, type SyncContext } from "../../data";
import { ingestDeps, pinContext, type IngestDeps } from "./ingestDeps";

/** Origin of the migration's transaction. */
export const inlineImageMigrationOrigin = "corvanth-inline-image-migration";

function replaceSources(nodes: readonly NoteDocNodeJson[] | undefined, uploaded: ReadonlyMap<string, string>): boolean {
  let changed = false;
  for (const node of nodes ?? []) {
    const src = node.attrs?.src;
    if (node.type === "image" && typeof src === "string" && uploaded.has(src)) {
      node.attrs = { ...node.attrs, src: uploaded.get(src) };
      changed = true;
    }
    if (replaceSources(node.content, uploaded)) changed = true;
  }
  return changed;
}

/**
 * The number of distinct sources replaced. Each source is uploaded once, however often it is
 * used. The user and workspace are those of the given context; once either changes nothing more
 * is uploaded or written, and the answer is 0.
 */
export async function migrateNoteInlineImages(noteId: string, context?: SyncContext, overrides: Partial<IngestDeps> = {}): Promise<number> {
  const deps = ingestDeps(overrides);
  const pinned = pinContext(context);
  await whenNoteDocLoaded(noteId);
  if (pinned.stale()) return 0;
  const sources = collectDataImageSrcs(noteDocJson(noteId).content, new Set());
  const uploaded = new Map<string, string>();
  for (const source of sources) {
    try {
      const prepared = await deps.prepareImageBlobs(source);
      if (pinned.stale()) return 0;
      const id = await deps.uploadAttachment(prepared.full, prepared.mime, "recovered", { width: prepared.width, height: prepared.height }, prepared.thumb, pinned.context.workspaceId);
      if (pinned.stale()) return 0;
      uploaded.set(source, `att:${id}`);
    } catch (error) {
      if (pinned.stale()) return 0;
      console.warn("[corvanth] inline image upload failed", noteId, error instanceof Error ? error.message : String(error));
    }
  }
  if (uploaded.size === 0) return 0;
  const written = await editNoteBodyInPlace(noteId, (body) => replaceSources(body.content, uploaded), { context: pinned.context, origin: inlineImageMigrationOrigin });
  if (written !== "written") return 0;
  await deps.syncNoteContent(noteId, {}, pinned.context.workspaceId).catch(() => undefined);
  return uploaded.size;
}
