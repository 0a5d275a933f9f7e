// Writes a note document (its JSON form) as note Markdown: GitHub-flavoured Markdown with
// "==" highlights, task suffixes, "[[title]]" links, "$$" equations and attachment links.
// Blocks and resolver calls run strictly in document order, one after the other: the zip export
// names attachment files in the order the resolvers are asked.
import type { NoteDocNode } from "../schema/noteDocument";
import { escapeMarkdownText, inlineContentToMarkdown, markdownDestination } from "./markdownInline";

export { inlineContentToMarkdown, inlineToMarkdown, textMarksToMarkdown } from "./markdownInline";

type Answer = string | null | undefined;

/** Given an image source that begins with "att:", answers the target to write, or nothing. */
export type ImageResolver = (src: string) => Answer | Promise<Answer>;

/** Given a file attachment's "att:" source and its file name, answers the link target, or nothing. */
export type FileResolver = (src: string, filename: string) => Answer | Promise<Answer>;

const PAPERCLIP = "\u{1F4CE}";

const attrText = (node: NoteDocNode, name: string) => {
  const value = node.attrs?.[name];
  return typeof value === "string" ? value : "";
};

/** The whole document as note Markdown, trimmed at both ends. */
export async function docToMarkdown(
  doc: NoteDocNode,
  resolveImage?: ImageResolver,
  resolveFile?: FileResolver,
): Promise<string> {
  return (await blocksToMarkdown(doc.content ?? [], 0, resolveImage, resolveFile)).trim();
}

/** Blocks one after the other, separated by an empty line (a block that writes nothing keeps its separator). */
export async function blocksToMarkdown(
  blocks: NoteDocNode[],
  depth: number,
  resolveImage?: ImageResolver,
  resolveFile?: FileResolver,
): Promise<string> {
  const parts: string[] = [];
  let previous: NoteDocNode | undefined;
  for (const block of blocks) {
    if (previous && wouldJoin(previous, block)) parts.push(LIST_SEPARATOR);
    parts.push(await blockToMarkdown(block, depth, resolveImage, resolveFile));
    previous = block;
  }
  return parts.join("\n\n");
}

/** An empty comment: the reader drops it, but it keeps two lists from reading as one. */
const LIST_SEPARATOR = "<!-- -->";

const listFamily = (node: NoteDocNode) =>
  node.type === "bulletList" || node.type === "taskList" ? "-" : node.type === "orderedList" ? "." : null;

/** Two lists written with the same kind of marker, one right after the other, would read as one list. */
function wouldJoin(previous: NoteDocNode, next: NoteDocNode): boolean {
  const family = listFamily(previous);
  return family !== null && family === listFamily(next);
}

function headingLevel(node: NoteDocNode): number {
  const level = Number(node.attrs?.level ?? 1);
  return Number.isInteger(level) ? Math.min(6, Math.max(1, level)) : 1;
}

/** A closing run of "#" would be taken as the heading's closing sequence and dropped. */
function headingText(node: NoteDocNode): string {
  return inlineContentToMarkdown(node).replace(/(^|\s)(#+)$/, "$1\\$2");
}

function textOf(node: NoteDocNode): string {
  if (node.type === "text") return node.text ?? "";
  return (node.content ?? []).map(textOf).join("");
}

function codeBlock(code: string): string {
  // A fence inside the code would end the block early, so the fence outgrows every run in it.
  const runs = code.match(/`{3,}/g) ?? [];
  const fence = "`".repeat(Math.max(3, ...runs.map((r) => r.length + 1)));
  return `${fence}\n${code}\n${fence}`;
}

function prefixLines(markdown: string, prefix: string, emptyLine: string): string {
  return markdown
    .split("\n")
    .map((line) => (line === "" ? emptyLine : prefix + line))
    .join("\n");
}

async function imageToMarkdown(node: NoteDocNode, resolveImage?: ImageResolver): Promise<string> {
  let src = attrText(node, "src");
  const alt = escapeMarkdownText(attrText(node, "alt"));
  if (src.startsWith("att:") && resolveImage) {
    const answer = await resolveImage(src);
    if (answer) src = answer;
  }
  if (src === "" || src.startsWith("att:") || src.startsWith("data:")) return `![${alt}]()`;
  return `![${alt}](${markdownDestination(src)})`;
}

async function fileToMarkdown(node: NoteDocNode, resolveFile?: FileResolver): Promise<string> {
  const src = attrText(node, "src");
  const filename = attrText(node, "filename") || "Attachment";
  const label = escapeMarkdownText(filename);
  if (src.startsWith("att:") && resolveFile) {
    const target = await resolveFile(src, filename);
    if (target) return `[${label}](${markdownDestination(target)})`;
  }
  return `${PAPERCLIP} ${label}`;
}

/** One block of the document. */
export async function blockToMarkdown(
  node: NoteDocNode,
  depth: number,
  resolveImage?: ImageResolver,
  resolveFile?: FileResolver,
): Promise<string> {
  switch (node.type) {
    case "paragraph":
      return inlineContentToMarkdown(node);
    case "heading":
      return `${"#".repeat(headingLevel(node))} ${headingText(node)}`;
    case "section":
      // A section divider reads back as a level-2 heading.
      return `## ${headingText(node)}`;
    case "blockquote":
      return prefixLines(await blocksToMarkdown(node.content ?? [], depth, resolveImage, resolveFile), "> ", ">");
    case "bulletList":
      return listToMarkdown(node, depth, "-", resolveImage, resolveFile);
    case "orderedList":
      return listToMarkdown(node, depth, `${listStart(node)}.`, resolveImage, resolveFile);
    case "taskList":
      return taskListToMarkdown(node, depth, resolveImage, resolveFile);
    case "codeBlock":
      return codeBlock(textOf(node));
    case "horizontalRule":
      return "---";
    case "equation":
      return `$$\n${attrText(node, "tex")}\n$$`;
    case "table":
      return tableToMarkdown(node);
    case "image":
      return imageToMarkdown(node, resolveImage);
    case "fileAttachment":
      return fileToMarkdown(node, resolveFile);
    default:
      // sourceMeta gives its line; the origin markers and unknown atoms give nothing.
      return inlineContentToMarkdown(node);
  }
}

function listStart(node: NoteDocNode): number {
  const start = Number(node.attrs?.start ?? 1);
  return Number.isInteger(start) && start >= 0 && start < 1e9 ? start : 1;
}

/**
 * Lays out one item: its first line after the marker, every further line indented to the item's
 * content column (the marker's width and a space). Nested blocks get their indentation from
 * here alone, so a list of any depth and a second paragraph in a numbered item stay in the item
 * instead of turning into an indented code block.
 */
function layOutItem(marker: string, firstLine: string, rest: string[]): string {
  const continuation = " ".repeat(marker.length + 1);
  const lines = [`${marker} ${firstLine}`];
  for (const line of rest) lines.push(line === "" ? "" : continuation + line);
  return lines.join("\n");
}

/**
 * A bullet ("-") or ordered ("3.") list, one item after the other. `depth` is the list's nesting
 * level; the layout does not depend on it, as each item indents its own content.
 */
export async function listToMarkdown(
  node: NoteDocNode,
  depth: number,
  marker: string,
  resolveImage?: ImageResolver,
  resolveFile?: FileResolver,
): Promise<string> {
  const items: string[] = [];
  for (const item of node.content ?? []) {
    const [first, ...rest] = (await blocksToMarkdown(item.content ?? [], depth + 1, resolveImage, resolveFile)).split("\n");
    items.push(layOutItem(marker, first, rest));
  }
  return items.join("\n");
}

function taskSuffix(item: NoteDocNode): string {
  const due = item.attrs?.due;
  let suffix = typeof due === "string" && due !== "" ? ` @due(${due})` : "";
  const priority = item.attrs?.priority;
  if (priority === 1) suffix += " @high";
  else if (priority === 2) suffix += " @med";
  else if (priority === 3) suffix += " @low";
  return suffix;
}

/**
 * Task lines: "- [x] " or "- [ ] ", the item's first line and its due and priority suffixes.
 * The suffixes go at the end of the item's first paragraph, where the reader looks for them:
 * put before a hard break, they would undo it.
 */
export async function taskListToMarkdown(
  node: NoteDocNode,
  depth: number,
  resolveImage?: ImageResolver,
  resolveFile?: FileResolver,
): Promise<string> {
  const items: string[] = [];
  for (const item of node.content ?? []) {
    const blocks = item.content ?? [];
    const suffix = taskSuffix(item);
    const [firstBlock, ...laterBlocks] = blocks;
    let head = firstBlock ? await blockToMarkdown(firstBlock, depth + 1, resolveImage, resolveFile) : "";
    if (firstBlock?.type === "paragraph") head += suffix;
    else head = suffix.trimStart() + (head ? `\n\n${head}` : "");
    const tail = laterBlocks.length ? `\n\n${await blocksToMarkdown(laterBlocks, depth + 1, resolveImage, resolveFile)}` : "";
    const [first, ...rest] = (head + tail).split("\n");
    const box = item.attrs?.checked === true ? "[x]" : "[ ]";
    items.push(layOutItem("-", `${box} ${first}`, rest));
  }
  return items.join("\n");
}

const INLINE_TYPES = new Set(["text", "hardBreak", "noteLink", "projectLink"]);

/** The blocks of a cell on one line: its text blocks in order, separated by line-break elements. */
function cellText(cell: NoteDocNode): string {
  const lines: string[] = [];
  const visit = (node: NoteDocNode) => {
    const children = node.content ?? [];
    if (children.length > 0 && INLINE_TYPES.has(children[0].type)) lines.push(inlineContentToMarkdown(node));
    else children.forEach(visit);
  };
  (cell.content ?? []).forEach(visit);
  // A cell is one line of the table: hard breaks become line-break elements, which read back as such.
  return lines
    .join("<br>")
    .replace(/ {2}\n/g, "<br>")
    .replace(/\|/g, "\\|")
    .trim();
}

function tableRow(cells: string[]): string {
  return `| ${cells.join(" | ")} |`;
}

/** A pipe table: the first row as the header whatever its cells' flags, then the others. */
export function tableToMarkdown(node: NoteDocNode): string {
  const rows = node.content ?? [];
  if (rows.length === 0) return "";
  const [header, ...body] = rows.map((row) => (row.content ?? []).map(cellText));
  return [tableRow(header), tableRow(header.map(() => "---")), ...body.map(tableRow)].join("\n");
}
