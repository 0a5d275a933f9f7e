// Plain-text writers of a note body and its reading as document JSON. None of them waits for the
// stored state; callers that change an existing body wait with whenNoteDocLoaded first.
import { yXmlFragmentToProsemirrorJSON } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import { noteDocOrigin, openNoteDoc } from "./noteDocRegistry";
import type { NoteDocJson, NoteDocNodeJson } from "./types";

/** The shared type that holds the note body. */
export const BODY_FRAGMENT = "default";

function writeParagraphs(noteId: string, text: string, leading: Y.XmlElement[]): void {
  const doc = openNoteDoc(noteId);
  const body = doc.getXmlFragment(BODY_FRAGMENT);
  doc.transact(() => {
    body.delete(0, body.length);
    const paragraphs = text
      .trim()
      .split("\n")
      .filter((line) => line !== "")
      .map((line) => {
        const paragraph = new Y.XmlElement("paragraph");
        paragraph.insert(0, [new Y.XmlText(line)]);
        return paragraph;
      });
    body.insert(0, [...leading, ...paragraphs]);
  }, noteDocOrigin);
}

/** Replaces the body by one paragraph per non-empty line of the trimmed text. */
export function setNoteText(noteId: string, text: string): void {
  writeParagraphs(noteId, text, []);
}

/** As setNoteText, behind the voice-note marker. */
export function setVoiceNoteText(noteId: string, text: string): void {
  writeParagraphs(noteId, text, [new Y.XmlElement("voiceMeta")]);
}

/** The body of any document, registered or made on the spot, as document JSON. */
export function docBodyJson(doc: Y.Doc): NoteDocJson {
  const json = yXmlFragmentToProsemirrorJSON(doc.getXmlFragment(BODY_FRAGMENT));
  return { type: "doc", content: (json.content ?? []) as NoteDocNodeJson[] };
}

/** The body as document JSON: a "doc" root whose content is the body's blocks. */
export function noteDocJson(noteId: string): NoteDocJson {
  return docBodyJson(openNoteDoc(noteId));
}
