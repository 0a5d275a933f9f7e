import { getSchema, type Extensions } from "@tiptap/core";
import { DOMSerializer, Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { NoteDocNode } from "./noteDocument";
import { getSchemaExtensions } from "./schemaExtensions";

/**
 * Writes a note document as an HTML fragment by the HTML forms of the given extensions
 * (`getExportExtensions()` for exports and version previews). The elements are built in a
 * detached document, never in the page.
 */
export function noteDocumentToHtml(doc: NoteDocNode, extensions: Extensions = getSchemaExtensions()): string {
  if (typeof document === "undefined") {
    throw new Error("Writing a note as HTML needs a DOM implementation");
  }
  const schema = getSchema(extensions);
  const detached = document.implementation.createHTMLDocument("");
  const wrap = detached.createElement("div");
  DOMSerializer.fromSchema(schema).serializeFragment(ProseMirrorNode.fromJSON(schema, doc).content, { document: detached }, wrap);
  return wrap.innerHTML;
}
