import { getSchema, type Extensions } from "@tiptap/core";
import { DOMSerializer, Node as ProseMirrorNode, type Schema } from "@tiptap/pm/model";
import type { NoteDocNode } from "./noteDocument";
import { getSchemaExtensions } from "./schemaExtensions";

// Building a schema costs milliseconds; an export that passes one list for every note builds it once.
const schemas = new WeakMap<Extensions, Schema>();

function schemaOf(extensions: Extensions): Schema {
  let schema = schemas.get(extensions);
  if (!schema) {
    schema = getSchema(extensions);
    schemas.set(extensions, schema);
  }
  return schema;
}

/**
 * Writes a note document as an HTML fragment by the HTML forms of the given extensions
 * (`getExportExtensions()` for exports and version previews). The elements are built in a
 * detached document, never in the page.
 */
export function noteDocumentToHtml(doc: NoteDocNode, extensions: Extensions = getSchemaExtensions()): string {
  if (typeof document === "undefined") {
    throw new Error("Writing a note as HTML needs a DOM implementation");
  }
  const schema = schemaOf(extensions);
  const detached = document.implementation.createHTMLDocument("");
  const wrap = detached.createElement("div");
  DOMSerializer.fromSchema(schema).serializeFragment(ProseMirrorNode.fromJSON(schema, doc).content, { document: detached }, wrap);
  return wrap.innerHTML;
}
