import { getSchema } from "@tiptap/core";
import type { Node as ProseMirrorNode, Schema } from "@tiptap/pm/model";
import { getSchemaExtensions } from "./schemaExtensions";

let schema: Schema | null = null;

/**
 * The note schema. It is strict: JSON with a node or mark type it lacks, or with an empty text
 * node, is refused. One instance serves the page, since nodes of two instances cannot mix.
 */
export function getEditorSchema(): Schema {
  schema ??= getSchema(getSchemaExtensions());
  return schema;
}

/**
 * Builds the document tree of a note body from its JSON and checks it against the schema:
 * unknown types, empty text nodes and content the schema does not allow all throw, so nothing
 * malformed is ever written into a note.
 */
export function noteDocumentFromJson(json: unknown): ProseMirrorNode {
  if (typeof json !== "object" || json === null || (json as { type?: unknown }).type !== "doc") {
    throw new RangeError("A note document must be an object whose type is \"doc\"");
  }
  const doc = getEditorSchema().nodeFromJSON(json);
  doc.check();
  return doc;
}
