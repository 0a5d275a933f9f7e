// In-memory stand-ins for the export sources, for tests and the benchmark: documents by note id
// and attachment bytes by id, served from "mem:" addresses.
import type { ExportSources } from "./exportSources";
import type { NoteDocNode } from "../../document";

/** An attachment's bytes and media type, or the failure status its address answers with. */
export type FakeAttachment = { bytes: Uint8Array; type: string } | { status: number };

export interface FakeSources extends ExportSources {
  /** The attachment ids asked for, in order. */
  asked: string[];
}

export function fakeSources(
  documents: Record<string, NoteDocNode>,
  attachments: Record<string, FakeAttachment> = {},
): FakeSources {
  const asked: string[] = [];
  return {
    asked,
    async loadDocument(noteId) {
      const found = documents[noteId];
      if (!found) throw new Error(`no document for ${noteId}`);
      return found;
    },
    async loadAttachment(id) {
      asked.push(id);
      return id in attachments ? `mem:${id}` : null;
    },
    async fetch(url) {
      const found = attachments[url.slice("mem:".length)];
      if (!found) throw new TypeError(`cannot fetch ${url}`);
      if ("status" in found) return new Response(null, { status: found.status });
      const headers = found.type ? { "content-type": found.type } : undefined;
      return new Response(found.bytes as Uint8Array<ArrayBuffer>, { headers });
    },
  };
}
