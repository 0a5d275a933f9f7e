// Template blocks as a note document, and the reading of a filled template: its title heading
// split off from the body.
import type { NoteDocJson, NoteDocNodeJson } from "../local";
import { fillPlaceholders, type PlaceholderValues } from "./placeholders";
import type { TemplateBlock } from "./templateCatalog";

/** The trimmed text as one text node, or none: the schema refuses an empty text node. */
export function textNode(text: string): NoteDocNodeJson[] {
  const trimmed = text.trim();
  return trimmed === "" ? [] : [{ type: "text", text: trimmed }];
}

function paragraphOf(block: TemplateBlock, values: PlaceholderValues): NoteDocNodeJson {
  return { type: "paragraph", content: textNode(fillPlaceholders(block.text, values)) };
}

/** Consecutive task blocks become one task list and consecutive bullet blocks one bullet list. */
export function templateBlocksToDoc(blocks: readonly TemplateBlock[], values: PlaceholderValues): NoteDocJson {
  const content: NoteDocNodeJson[] = [];
  let index = 0;
  while (index < blocks.length) {
    const block = blocks[index];
    if (block.type === "task" || block.type === "bullet") {
      const kind = block.type;
      const items: NoteDocNodeJson[] = [];
      while (index < blocks.length && blocks[index].type === kind) {
        const paragraph = paragraphOf(blocks[index], values);
        items.push(kind === "task" ? { type: "taskItem", attrs: { checked: false }, content: [paragraph] } : { type: "listItem", content: [paragraph] });
        index += 1;
      }
      content.push({ type: kind === "task" ? "taskList" : "bulletList", content: items });
      continue;
    }
    if (block.type === "heading") {
      content.push({ type: "heading", attrs: { level: block.level }, content: textNode(fillPlaceholders(block.text, values)) });
    } else {
      // A paragraph, and any kind the catalogue does not use.
      content.push(paragraphOf(block, values));
    }
    index += 1;
  }
  return { type: "doc", content };
}

/** The plain text of a JSON node, its text runs joined with nothing between them. */
export function collectNodeText(node: unknown): string {
  if (node === null || typeof node !== "object") return "";
  const { type, text, content } = node as { type?: unknown; text?: unknown; content?: unknown };
  if (type === "text" && typeof text === "string") return text;
  return Array.isArray(content) ? content.map(collectNodeText).join("") : "";
}

/** Takes a leading level-1 heading off the document as its title; any other document comes back unchanged with no title. */
export function splitTitleHeading<T extends NoteDocNodeJson>(document: T): { title: string; body: T } {
  const content = Array.isArray(document.content) ? document.content : [];
  const first = content[0];
  if (first?.type === "heading" && first.attrs?.level === 1) {
    return { title: collectNodeText(first), body: { ...document, content: content.slice(1) } };
  }
  return { title: "", body: document };
}
