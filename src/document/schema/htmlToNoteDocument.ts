import { getSchema, type Extensions } from "@tiptap/core";
import { DOMParser as SchemaParser } from "@tiptap/pm/model";
import { parseInertHtml } from "./inertHtml";
import type { NoteDocument } from "./noteDocument";
import { getSchemaExtensions } from "./schemaExtensions";

/**
 * A reader of inert HTML trees (from `parseInertHtml`) into note documents by the parse rules of
 * the given extensions, with the schema built once for every tree it reads. Only what those rules
 * recognise survives; attributes that the HTML does not carry take their defaults.
 */
export function noteDocumentReader(extensions: Extensions = getSchemaExtensions()): (tree: HTMLTemplateElement) => NoteDocument {
  const parser = SchemaParser.fromSchema(getSchema(extensions));
  return (tree) => parser.parse(tree.content).toJSON() as NoteDocument;
}

/** Reads an HTML fragment into a note document by the parse rules of the given extensions. */
export function htmlToNoteDocument(html: string, extensions: Extensions = getSchemaExtensions()): NoteDocument {
  return noteDocumentReader(extensions)(parseInertHtml(html));
}
