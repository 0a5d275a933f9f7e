// Where the exports take what they write: note documents, attachment addresses and their bytes.
// Tests and the benchmark hand in their own; the page uses the data layer's.
import { attachmentMediaType, loadAttachment, noteDocJson, whenNoteDocLoaded, type Note } from "../../data";
import type { NoteDocNode } from "../../document";

/** The fields of a note record that the exports read. */
export type ExportNote = Pick<Note, "id" | "title" | "createdAt" | "updatedAt" | "deletedAt">;

export interface ExportSources {
  /** The note's document once its stored state has loaded; a failure fails the export. */
  loadDocument(noteId: string): Promise<NoteDocNode>;
  /** A local address of the attachment's bytes, or null when it cannot be had. */
  loadAttachment(id: string): Promise<string | null>;
  /** Fetches a local address; a fetch that cannot be made at all fails the export. */
  fetch(url: string): Promise<Response>;
  /**
   * The media type of the bytes behind a local address when it is known apart from the address
   * ("" for bytes without one), else null. The page's addresses of unsafe types are re-typed as
   * plain bytes, so their own type would name an SVG ".octet-stream".
   */
  mediaType?(url: string): string | null;
}

async function loadStoredDocument(noteId: string): Promise<NoteDocNode> {
  await whenNoteDocLoaded(noteId);
  return noteDocJson(noteId);
}

/** The data layer's sources, with any of them replaced. */
export function exportSources(overrides: Partial<ExportSources> = {}): ExportSources {
  return {
    loadDocument: loadStoredDocument,
    loadAttachment: (id) => loadAttachment(id),
    fetch: (url) => fetch(url),
    mediaType: attachmentMediaType,
    ...overrides,
  };
}

/** The attachment id of an "att:" source, or null for every other source. */
export function attachmentIdOf(src: string): string | null {
  return src.startsWith("att:") && src.length > 4 ? src.slice(4) : null;
}

/** Notes that the all-notes exports write: the given list in its order, less the deleted ones. */
export function exportedNotes<T extends ExportNote>(notes: readonly T[]): T[] {
  return notes.filter((note) => note.deletedAt == null);
}

export function titleOf(note: ExportNote): string {
  return note.title || "Untitled";
}

/** Bytes fetched from an attachment's local address, with their media type ("" when unknown). */
export interface FetchedBytes {
  bytes: Uint8Array;
  type: string;
}

/**
 * Loads an attachment and fetches its bytes. Nothing comes back when the attachment cannot be
 * had or its address answers with a failure status; a fetch that cannot be made rejects.
 */
export async function fetchAttachment(sources: ExportSources, id: string): Promise<FetchedBytes | null> {
  let address: string | null;
  try {
    address = await sources.loadAttachment(id);
  } catch {
    address = null;
  }
  if (!address) return null;
  const reply = await sources.fetch(address);
  if (!reply.ok) return null;
  const blob = await reply.blob();
  // The bare media type: parameters such as a charset would spoil data URLs and extensions.
  const type = (sources.mediaType?.(address) ?? (blob.type || reply.headers.get("content-type") || "")).split(";")[0].trim().toLowerCase();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type };
}
