// Small changes of a note body written as just those changes: attributes set on existing
// elements and new top-level blocks inserted, never the whole body rewritten. A rewrite merged
// with another device's edit of the same note loses that edit, and two rewrites duplicate the
// body; an attribute set or an insertion merges with anything.
import { prosemirrorToYXmlFragment } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import { getActiveWorkspaceId, getCurrentUserId } from "../api";
import { BODY_FRAGMENT, docBodyJson } from "./noteDocText";
import { loadedNoteDoc, whenNoteDocLoaded } from "./noteDocRegistry";
import type { NoteDocJson, NoteDocNodeJson } from "./types";

/** Origin of the in-place edits' transactions. */
export const inPlaceEditOrigin = "corvanth-in-place-edit";

export interface InPlaceEditOptions {
  /** The user and workspace the edit was started for; nothing is written once either changed. */
  context?: { userId: string | null; workspaceId: string | null };
  /** The transaction's origin; `inPlaceEditOrigin` when absent. */
  origin?: string;
}

/** "written": the changes are in the document; "unchanged": there was nothing to write; "stale": the session changed first. */
export type InPlaceEditResult = "written" | "unchanged" | "stale";

/** One element of the body with the state of its JSON node when the body was read. */
interface Pair {
  node: NoteDocNodeJson;
  element: Y.XmlElement;
  attrs: Record<string, unknown>;
  children: NoteDocNodeJson[];
  texts: string[];
}

const LOAD_ATTEMPTS = 3;

const isText = (node: NoteDocNodeJson) => node.type === "text";
const textState = (node: NoteDocNodeJson) => JSON.stringify([node.text, node.marks ?? null]);

function childrenOf(node: NoteDocNodeJson): NoteDocNodeJson[] {
  return Array.isArray(node.content) ? node.content : [];
}

/** Pairs the element nodes of the JSON with the document's elements, both in document order. */
function pairElements(nodes: NoteDocNodeJson[], parent: Y.XmlFragment | Y.XmlElement, into: Pair[]): void {
  const elements = parent.toArray().filter((child): child is Y.XmlElement => child instanceof Y.XmlElement);
  const blocks = nodes.filter((node) => !isText(node));
  if (elements.length !== blocks.length) throw new Error("The note body and its JSON do not match");
  blocks.forEach((node, index) => {
    const element = elements[index];
    if (element.nodeName !== node.type) throw new Error("The note body and its JSON do not match");
    const children = childrenOf(node);
    into.push({ node, element, attrs: { ...(node.attrs ?? {}) }, children: [...children], texts: children.filter(isText).map(textState) });
    pairElements(children, element, into);
  });
}

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

function refuse(): never {
  throw new Error("Only attribute changes and new top-level blocks can be written in place");
}

/** Every original element keeps its type and children, every text its text and marks. */
function checkUnchangedStructure(pairs: Pair[]): void {
  for (const pair of pairs) {
    const now = childrenOf(pair.node);
    if (pair.node.type !== pair.element.nodeName || now.length !== pair.children.length) refuse();
    if (now.some((child, index) => child !== pair.children[index])) refuse();
    if (!sameValue(now.filter(isText).map(textState), pair.texts)) refuse();
  }
}

interface Insertion {
  /** Index among the document's top-level children. */
  at: number;
  blocks: NoteDocNodeJson[];
}

/** The new top-level blocks with their places; the original blocks must all stay, in order. */
function insertionsOf(before: NoteDocNodeJson[], after: NoteDocNodeJson[], pairs: Map<NoteDocNodeJson, Pair>, fragment: Y.XmlFragment): Insertion[] {
  const original = new Set(before);
  const kept = after.filter((node) => original.has(node));
  if (kept.length !== before.length || kept.some((node, index) => node !== before[index])) refuse();
  const children = fragment.toArray();
  const insertions: Insertion[] = [];
  let at = 0;
  for (const node of after) {
    if (original.has(node)) {
      const pair = pairs.get(node);
      // Only elements stand at the top level; a text there would have no place to keep.
      if (!pair) refuse();
      at = children.indexOf(pair.element) + 1;
      continue;
    }
    if (isText(node) || typeof node !== "object" || node === null) refuse();
    const last = insertions[insertions.length - 1];
    if (last && last.at === at) last.blocks.push(node);
    else insertions.push({ at, blocks: [node] });
  }
  return insertions;
}

/** The blocks as document elements, checked against the editor's schema first. */
function elementsOf(blocks: NoteDocNodeJson[], editor: typeof import("../../document")): Array<Y.XmlElement | Y.XmlText> {
  const tree = editor.noteDocumentFromJson({ type: "doc", content: blocks });
  const scratch = new Y.Doc();
  try {
    const fragment = scratch.getXmlFragment(BODY_FRAGMENT);
    prosemirrorToYXmlFragment(tree, fragment);
    return fragment.toArray().map((child) => (child as Y.XmlElement | Y.XmlText).clone());
  } finally {
    scratch.destroy();
  }
}

/** Reads, decides and writes with nothing awaited in between, so no other change comes between. */
function writeInPlace(doc: Y.Doc, decide: (body: NoteDocJson) => boolean, origin: string, editor: typeof import("../../document")): InPlaceEditResult {
  const fragment = doc.getXmlFragment(BODY_FRAGMENT);
  const body = docBodyJson(doc);
  const pairs: Pair[] = [];
  pairElements(body.content, fragment, pairs);
  const before = [...body.content];

  if (!decide(body)) return "unchanged";

  checkUnchangedStructure(pairs);
  const insertions = insertionsOf(before, Array.isArray(body.content) ? body.content : refuse(), new Map(pairs.map((pair) => [pair.node, pair])), fragment);
  const changes: Array<{ element: Y.XmlElement; key: string; value: unknown }> = [];
  for (const pair of pairs) {
    const now = pair.node.attrs ?? {};
    for (const key of new Set([...Object.keys(pair.attrs), ...Object.keys(now)])) {
      if (!sameValue(pair.attrs[key], now[key])) changes.push({ element: pair.element, key, value: now[key] });
    }
  }
  // Built before the transaction: a block the schema refuses leaves the note untouched.
  const built = insertions.map((insertion) => ({ at: insertion.at, elements: elementsOf(insertion.blocks, editor) }));
  if (changes.length === 0 && built.length === 0) return "unchanged";

  doc.transact(() => {
    for (const { element, key, value } of changes) {
      // The editor keeps no null attribute in the document: an absent one reads as its default.
      if (value === null || value === undefined) element.removeAttribute(key);
      else element.setAttribute(key, value as string);
    }
    // From the last place to the first, so the earlier places still hold.
    for (const { at, elements } of [...built].reverse()) fragment.insert(at, elements);
  }, origin);
  return "written";
}

function contextChanged(context: InPlaceEditOptions["context"]): boolean {
  return !!context && (getCurrentUserId() !== context.userId || getActiveWorkspaceId() !== context.workspaceId);
}

/**
 * Changes the note's body in place. `decide` gets the body, loaded, as document JSON and changes
 * it there, giving true when it changed something; it may change attributes of the nodes and
 * insert new top-level blocks, and nothing else (any other change throws and writes nothing).
 * Exactly those changes go into the note's CRDT document, in one transaction; the body is read
 * and written with nothing awaited in between.
 */
export async function editNoteBodyInPlace(
  noteId: string,
  decide: (body: NoteDocJson) => boolean,
  options: InPlaceEditOptions = {},
): Promise<InPlaceEditResult> {
  const editor = await import("../../document");
  for (let attempt = 0; attempt < LOAD_ATTEMPTS; attempt++) {
    await whenNoteDocLoaded(noteId);
    if (contextChanged(options.context)) return "stale";
    // Closed or replaced while it loaded: load the current one again.
    const doc = loadedNoteDoc(noteId);
    if (doc) return writeInPlace(doc, decide, options.origin ?? inPlaceEditOrigin, editor);
  }
  throw new Error("The note's document could not be loaded");
}
