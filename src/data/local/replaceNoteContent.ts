// Writes a whole document, given in its JSON form, into a note body. The editor's schema is
// loaded on first use; the JSON is checked against it before the body is touched.
import { prosemirrorToYXmlFragment } from "@tiptap/y-tiptap";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import * as Y from "yjs";
import { BODY_FRAGMENT } from "./noteDocText";
import { noteDocOrigin, openNoteDoc } from "./noteDocRegistry";
import type { NoteDocNodeJson } from "./types";

/** The document tree of the JSON, checked against the editor's schema; malformed JSON throws. */
async function checkedTree(json: NoteDocNodeJson): Promise<ProseMirrorNode> {
  const editor = await import("../../document");
  return editor.noteDocumentFromJson(json);
}

/** Replaces the body by the given document; a document the schema refuses leaves the note as it was. */
export async function replaceNoteContent(noteId: string, json: NoteDocNodeJson): Promise<void> {
  const tree = await checkedTree(json);
  const doc = openNoteDoc(noteId);

  const scratch = new Y.Doc();
  // The scratch content merges into the note's history: its client id must not be one already there.
  const knownClients = Y.decodeStateVector(Y.encodeStateVector(doc));
  while (scratch.clientID === doc.clientID || knownClients.has(scratch.clientID)) {
    scratch.clientID = (scratch.clientID + 1) >>> 0;
  }
  try {
    prosemirrorToYXmlFragment(tree, scratch.getXmlFragment(BODY_FRAGMENT));
    const content = Y.encodeStateAsUpdate(scratch);
    const body = doc.getXmlFragment(BODY_FRAGMENT);
    // The deletion and the new content follow each other with nothing in between.
    doc.transact(() => body.delete(0, body.length), noteDocOrigin);
    Y.applyUpdate(doc, content, noteDocOrigin);
  } finally {
    scratch.destroy();
  }
}

/**
 * A new document, registered nowhere, whose body is the given JSON; for writing a note body
 * straight to the server. The caller destroys it.
 */
export async function noteDocFromJson(json: NoteDocNodeJson): Promise<Y.Doc> {
  const tree = await checkedTree(json);
  const doc = new Y.Doc();
  prosemirrorToYXmlFragment(tree, doc.getXmlFragment(BODY_FRAGMENT));
  return doc;
}
