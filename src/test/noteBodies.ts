// Note bodies for tests of the data layer: document JSON builders, a CRDT document made from
// them through the editor's schema (as the editor would write it), and a writer into a note.
import { prosemirrorJSONToYDoc } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import { summarizeNote } from "../data/summaries";
import { BODY_FRAGMENT, openNoteDoc, replaceNoteContent, whenNoteDocLoaded, type NoteDocNodeJson } from "../data/local";
import { getEditorSchema } from "../document";

type Node = NoteDocNodeJson;

export const body = (...content: Node[]): Node => ({ type: "doc", content });
export const text = (value: string, marks?: Node["marks"]): Node => ({ type: "text", text: value, ...(marks ? { marks } : {}) });
export const para = (...content: Array<Node | string>): Node =>
  content.length ? { type: "paragraph", content: content.map((c) => (typeof c === "string" ? text(c) : c)) } : { type: "paragraph" };
export const taskList = (...items: Node[]): Node => ({ type: "taskList", content: items });
export const task = (label: string, attrs: Record<string, unknown> = {}, ...nested: Node[]): Node => ({
  type: "taskItem",
  attrs,
  content: [para(label), ...nested],
});
export const image = (src: string): Node => ({ type: "image", attrs: { src } });
export const fileAttachment = (src: string, filename = "file.pdf"): Node => ({ type: "fileAttachment", attrs: { src, filename } });
export const noteLink = (noteId: string | null, title = ""): Node => ({ type: "noteLink", attrs: { noteId, title } });
export const projectLink = (projectId: string | null, attrs: Record<string, unknown> = {}): Node => ({
  type: "projectLink",
  attrs: { projectId, ...attrs },
});
export const marker = (type: "voiceMeta" | "sharedMeta" | "importMeta"): Node => ({ type });
export const clipSource = (line: string): Node => ({ type: "sourceMeta", content: [text(line)] });

/** A document that is not registered, holding the body (and an older document's "_att" map). */
export function docOf(json: Node, attachmentKeys: Record<string, unknown> = {}): Y.Doc {
  const doc = prosemirrorJSONToYDoc(getEditorSchema(), json, "default");
  const keys = doc.getMap("_att");
  for (const [key, value] of Object.entries(attachmentKeys)) keys.set(key, value);
  return doc;
}

/** Writes the body into the registered note, as a screen that changes a note would. */
export async function writeNote(noteId: string, json: Node): Promise<void> {
  await whenNoteDocLoaded(noteId);
  await replaceNoteContent(noteId, json);
}

/** Appends a paragraph to the note's body in place, as typing in the editor would: nothing else changes. */
export async function typeParagraph(noteId: string, line: string): Promise<void> {
  await whenNoteDocLoaded(noteId);
  const fragment = openNoteDoc(noteId).getXmlFragment(BODY_FRAGMENT);
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText(line)]);
  fragment.push([paragraph]);
}

/** The summary text of a document state (a server's copy, a version). */
export function textOfState(state: Uint8Array): string {
  const doc = new Y.Doc();
  if (state.length > 0) Y.applyUpdate(doc, state);
  const { text } = summarizeNote(doc);
  doc.destroy();
  return text;
}

/** Every node of the type in the tree, in document order. */
export function nodesOfType(json: { type?: string; content?: unknown[] }, type: string): Node[] {
  const found: Node[] = [];
  const visit = (node: Node) => {
    if (node.type === type) found.push(node);
    for (const child of node.content ?? []) visit(child);
  };
  visit(json as Node);
  return found;
}
