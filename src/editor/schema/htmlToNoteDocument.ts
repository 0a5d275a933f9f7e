import { getSchema, type Extensions } from "@tiptap/core";
import { DOMParser as SchemaParser } from "@tiptap/pm/model";
import type { NoteDocument } from "./noteDocument";
import { getSchemaExtensions } from "./schemaExtensions";

/**
 * Reads an HTML fragment into a note document by the parse rules of the given extensions.
 * The HTML is parsed into a detached document made by DOMParser, which runs no script and
 * loads nothing, and only what the schema's rules recognise survives; attributes that the HTML
 * does not carry take their defaults.
 */
export function htmlToNoteDocument(html: string, extensions: Extensions = getSchemaExtensions()): NoteDocument {
  if (typeof DOMParser === "undefined") {
    throw new Error("Reading HTML into a note needs an HTML parser (DOMParser)");
  }
  const inert = new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${html}</body></html>`, "text/html");
  const schema = getSchema(extensions);
  return SchemaParser.fromSchema(schema).parse(inert.body).toJSON() as NoteDocument;
}
