import { getSchema, type Extensions } from "@tiptap/core";
import { DOMParser as SchemaParser } from "@tiptap/pm/model";
import { parseInertHtml } from "./inertHtml";
import type { NoteDocument } from "./noteDocument";
import { getSchemaExtensions } from "./schemaExtensions";

/**
 * Reads an HTML fragment into a note document by the parse rules of the given extensions.
 * Only what those rules recognise survives; attributes that the HTML does not carry take their
 * defaults.
 */
export function htmlToNoteDocument(html: string, extensions: Extensions = getSchemaExtensions()): NoteDocument {
  const inert = parseInertHtml(html);
  const schema = getSchema(extensions);
  return SchemaParser.fromSchema(schema).parse(inert.content).toJSON() as NoteDocument;
}
