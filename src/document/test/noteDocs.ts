// Small builders and readers shared by the editor's tests.
import { Editor } from "@tiptap/core";
import type { NoteDocNode, NoteDocument } from "../schema/noteDocument";
import { getExportExtensions, getSchemaExtensions } from "../schema/schemaExtensions";
import { htmlToNoteDocument } from "../schema/htmlToNoteDocument";
import { noteDocumentToHtml } from "../schema/noteDocumentToHtml";

export function doc(...content: NoteDocNode[]): NoteDocument {
  return { type: "doc", content };
}

export function paragraph(...content: NoteDocNode[]): NoteDocNode {
  return content.length ? { type: "paragraph", content } : { type: "paragraph" };
}

export function text(value: string, marks?: NoteDocNode["marks"]): NoteDocNode {
  return marks ? { type: "text", text: value, marks } : { type: "text", text: value };
}

/** Any node: its type, its attributes when given, and its children when there are any. */
export function node(type: string, attrs?: Record<string, unknown>, ...content: NoteDocNode[]): NoteDocNode {
  return { type, ...(attrs ? { attrs } : {}), ...(content.length ? { content } : {}) };
}

export interface TaskAttrs {
  checked: boolean;
  id: string | null;
  due: string | null;
  priority: number | null;
  inProgress: boolean;
  assigneeId: string | null;
  assigneeName: string | null;
  comment: string | null;
}

export const TASK_DEFAULTS: TaskAttrs = {
  checked: false,
  id: null,
  due: null,
  priority: null,
  inProgress: false,
  assigneeId: null,
  assigneeName: null,
  comment: null,
};

/** A task with every attribute set, none at its default. */
export const FULL_TASK: TaskAttrs = {
  checked: true,
  id: "t-1",
  due: "2026-05-01",
  priority: 2,
  inProgress: true,
  assigneeId: "u7",
  assigneeName: "kim@example.org",
  comment: "call first",
};

export function taskItem(attrs: Partial<TaskAttrs>, ...content: NoteDocNode[]): NoteDocNode {
  return { type: "taskItem", attrs: { ...TASK_DEFAULTS, ...attrs }, content };
}

/** The blocks that the editor's schema reads from the HTML. */
export function readBlocks(html: string): NoteDocNode[] {
  return htmlToNoteDocument(html).content ?? [];
}

export function writeEditorHtml(document: NoteDocNode): string {
  return noteDocumentToHtml(document, getSchemaExtensions());
}

export function writeExportHtml(document: NoteDocNode): string {
  return noteDocumentToHtml(document, getExportExtensions());
}

/** The first element of an HTML fragment, to look at its attributes. */
export function firstElement(html: string): Element {
  const element = new DOMParser().parseFromString(html, "text/html").body.firstElementChild;
  if (!element) throw new Error(`no element in ${html}`);
  return element;
}

/** A real editor on the note schema; destroy it at the end of the test. */
export function makeEditor(content: NoteDocument): Editor {
  return new Editor({ extensions: getSchemaExtensions(), content });
}

/** Runs a key press through the editor's key handlers, as a real key would. */
export function pressKey(editor: Editor, key: string, modifiers: { mod?: boolean; shift?: boolean; alt?: boolean } = {}): boolean {
  const apple = /Mac|iP(hone|[oa]d)/.test(navigator.platform);
  const event = new KeyboardEvent("keydown", {
    key,
    shiftKey: modifiers.shift ?? false,
    altKey: modifiers.alt ?? false,
    metaKey: Boolean(modifiers.mod && apple),
    ctrlKey: Boolean(modifiers.mod && !apple),
    bubbles: true,
    cancelable: true,
  });
  return editor.view.someProp("handleKeyDown", (handler) => handler(editor.view, event)) ?? false;
}

/** The position of the first occurrence of a text in the editor's document. */
export function positionOf(editor: Editor, needle: string): number {
  let found = -1;
  editor.state.doc.descendants((node, pos) => {
    if (found < 0 && node.isText && node.text?.includes(needle)) found = pos + node.text.indexOf(needle);
    return found < 0;
  });
  if (found < 0) throw new Error(`"${needle}" is not in the document`);
  return found;
}
