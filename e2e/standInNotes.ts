// Notes and attachments put on the stand-in directly, as another device of the same user would
// have put them there.
import { randomUUID } from "node:crypto";
import { prosemirrorToYXmlFragment } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import { noteDocumentFromJson, type NoteDocument } from "../src/document";
import type { TestServer } from "../server/testServer";

/**
 * A workspace or type that is undefined or empty adds no header at all, rather than one with an
 * empty value.
 */
function headers(token: string, workspaceId?: string, type?: string): Record<string, string> {
  return {
    Authorization: `Bearer ${token}`,
    ...(workspaceId ? { "X-Workspace-Id": workspaceId } : {}),
    ...(type ? { "Content-Type": type } : {}),
  };
}

/** A note with this body on the stand-in; its id. */
export async function putNote(server: TestServer, token: string, body: NoteDocument, workspaceId?: string, title = "Fixture note"): Promise<string> {
  const id = randomUUID();
  // The record goes up first and the body follows under the same id. Either refusal throws, so a
  // test stops here and not later at a note it can't find.
  const record = await server.call(`/notes/${id}`, { method: "PUT", token, workspaceId, body: { title, updated_at: new Date().toISOString() } });
  if (record.status !== 200) throw new Error(`note record refused: ${record.status}`);
  const doc = new Y.Doc();
  // Yjs hands out an empty fragment for a name it doesn't know, so a reader of this document has
  // to ask for "default" too.
  prosemirrorToYXmlFragment(noteDocumentFromJson(body), doc.getXmlFragment("default"));
  const reply = await fetch(`${server.apiUrl}/notes/${id}/doc`, { method: "PUT", headers: headers(token, workspaceId, "application/octet-stream"), body: Y.encodeStateAsUpdate(doc) as BodyInit });
  if (!reply.ok) throw new Error(`note body refused: ${reply.status}`);
  return id;
}

/** An uploaded attachment with these bytes; its id. */
export async function uploadFile(server: TestServer, token: string, bytes: Uint8Array, mime: string, filename: string): Promise<string> {
  // The size announced here is that of the bytes sent below. They go to the address in the reply,
  // with the same mime type and without the bearer token.
  const presign = await server.call("/attachments/presign", { token, body: { mime, filename, size: bytes.length, width: null, height: null } });
  if (presign.status !== 200) throw new Error(`presign refused: ${presign.status}`);
  const { id, upload_url: uploadUrl } = presign.body as { id: string; upload_url: string };
  const put = await fetch(uploadUrl, { method: "PUT", headers: { "Content-Type": mime }, body: bytes as BodyInit });
  if (!put.ok) throw new Error(`upload refused: ${put.status}`);
  return id;
}
