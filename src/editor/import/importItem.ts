// What every reader makes of a file: items of a title and a document, written into new notes.
import type { NoteDocNode, NoteDocument } from "../../document";
import { uploadAttachment } from "../../data";

export interface ImportItem {
  title: string;
  json: NoteDocument;
}

/** The fixed title of an imported Markdown note without a heading or a name. */
export const IMPORTED_NOTE_TITLE = "Imported note";

/** A new document that starts with the import marker, followed by the content of the given one. */
export function withImportMarker(json: NoteDocNode): NoteDocument {
  return { type: "doc", content: [{ type: "importMeta" }, ...(json.content ?? [])] };
}

/** Uploads one imported file and gives its attachment id. */
export type ImportUpload = (blob: Blob, mime: string, filename: string) => Promise<string>;

/** Imported files go up as they are: no scaling, no thumbnail, no image size. */
export const uploadImportedFile: ImportUpload = (blob, mime, filename) => uploadAttachment(blob, mime, filename);
