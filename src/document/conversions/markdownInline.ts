// Inline content of a note in the note Markdown dialect: text with its marks, hard breaks, note
// and project links and inline images. Characters that the Markdown reader would take as markup
// are escaped, so a text that looks like Markdown reads back as the same text.
import type { NoteDocMark, NoteDocNode } from "../schema/noteDocument";

/** Outer to inner: a mark opened later sits inside the ones opened before it. */
const MARK_ORDER = ["link", "bold", "italic", "strike", "underline", "highlight"] as const;
type SpanMarkType = (typeof MARK_ORDER)[number];

interface SpanMark {
  type: SpanMarkType;
  /** Marks with the same key are written as one span; highlight colours have no Markdown form. */
  key: string;
  href: string;
}

const OPENERS: Record<SpanMarkType, string> = {
  link: "[",
  bold: "**",
  italic: "*",
  strike: "~~",
  underline: "<u>",
  highlight: "==",
};

function closer(mark: SpanMark): string {
  if (mark.type === "link") return `](${markdownDestination(mark.href)})`;
  if (mark.type === "underline") return "</u>";
  return OPENERS[mark.type];
}

function spanMarksOf(marks: NoteDocMark[] | undefined): SpanMark[] {
  const found: SpanMark[] = [];
  for (const type of MARK_ORDER) {
    const mark = marks?.find((m) => m.type === type);
    if (!mark) continue;
    const href = type === "link" ? String(mark.attrs?.href ?? "") : "";
    found.push({ type, key: type === "link" ? `link:${href}` : type, href });
  }
  return found;
}

const hasCodeMark = (node: NoteDocNode) => node.marks?.some((m) => m.type === "code") ?? false;

/**
 * A link or image target. One that holds white space, parentheses or angle brackets would end
 * the link early or not be a link at all, so it is written between angle brackets.
 */
export function markdownDestination(target: string): string {
  const clean = target.replace(/[\r\n]/g, "");
  if (!/[\s()<>]/.test(clean)) return clean.replace(/\\/g, "\\\\");
  return `<${clean.replace(/[\\<>]/g, (c) => `\\${c}`)}>`;
}

/** A code span whose fence is longer than every run of backticks inside it. */
export function codeSpan(code: string): string {
  const runs = code.match(/`+/g) ?? [];
  const fence = "`".repeat(Math.max(0, ...runs.map((r) => r.length)) + 1);
  // The reader drops one space at each end when both are there, and a backtick there would
  // join the fence.
  const spaced = code.startsWith(" ") && code.endsWith(" ") && code.trim() !== "";
  const padded = /^`|`$/.test(code) || spaced ? ` ${code} ` : code;
  return `${fence}${padded}${fence}`;
}

/**
 * Plain text with its Markdown markup escaped. `lineStart`: the text begins a line, where
 * headings, quotes, list markers and rules would start. `inHighlight`: "=" inside a highlight
 * is written as a character reference, since the highlight form cannot hold an "=".
 */
export function escapeMarkdownText(text: string, lineStart = false, inHighlight = false): string {
  let out = text
    .replace(/[\\`*[\]<~]/g, (c) => `\\${c}`)
    // "_" only where it could open or close emphasis; inside a word it is plain text.
    .replace(/_/g, (c, index: number, whole: string) =>
      /[\p{L}\p{N}]/u.test(whole[index - 1] ?? "") && /[\p{L}\p{N}]/u.test(whole[index + 1] ?? "") ? c : "\\_",
    )
    // Only what would read as a character reference needs its "&" escaped.
    .replace(/&(?=#?[A-Za-z0-9]+;)/g, "\\&")
    // A "!" at the end could meet a following link and turn it into an image.
    .replace(/!$/, "\\!");
  if (inHighlight) {
    out = out.replace(/=/g, "&#61;");
  } else {
    // Two "=" in a row, or one at either end next to another span, could make a highlight.
    out = out.replace(/=/g, (c, index: number, whole: string) =>
      index === 0 || index === whole.length - 1 || whole[index - 1] === "=" || whole[index + 1] === "=" ? "\\=" : c,
    );
  }
  if (lineStart) {
    out = out
      .replace(/^[ \t]+/, "")
      .replace(/^[#>+=-]/, (c) => `\\${c}`)
      .replace(/^(\d+)([.)])/, "$1\\$2");
  }
  return out;
}

const atLineStart = (out: string) => out === "" || out.endsWith("\n");

/** One inline node other than text, without its marks. */
function atomToMarkdown(node: NoteDocNode): string {
  switch (node.type) {
    case "hardBreak":
      return "  \n";
    case "noteLink":
    case "projectLink":
      return `[[${String(node.attrs?.title ?? "")}]]`;
    case "image": {
      const src = typeof node.attrs?.src === "string" ? node.attrs.src : "";
      const alt = escapeMarkdownText(typeof node.attrs?.alt === "string" ? node.attrs.alt : "");
      const hidden = src === "" || src.startsWith("att:") || src.startsWith("data:");
      return `![${alt}](${hidden ? "" : markdownDestination(src)})`;
    }
    default:
      return "";
  }
}

/**
 * Writes a run of inline nodes. A mark that goes on over several text nodes stays one span;
 * white space at the edges of a span is moved outside its delimiters, where Markdown needs it.
 */
function inlineNodesToMarkdown(nodes: NoteDocNode[]): string {
  let out = "";
  let open: SpanMark[] = [];
  // White space at the end of the last text, held until we know whether its marks go on.
  let pending = "";

  const closeFrom = (index: number) => {
    for (let i = open.length - 1; i >= index; i--) out += closer(open[i]);
    open = open.slice(0, index);
  };

  for (const node of nodes) {
    if (node.type === "hardBreak") {
      // A hard break ends every span: the highlight form cannot go over a line feed.
      closeFrom(0);
      out += `${pending}  \n`;
      pending = "";
      continue;
    }
    const plain = node.type === "text" && !hasCodeMark(node);
    const raw = node.type === "text" ? (node.text ?? "").replace(/\n/g, " ") : atomToMarkdown(node);
    if (raw === "") continue;
    const marks = spanMarksOf(node.marks);
    const keys = new Set(marks.map((m) => m.key));
    // Spans stay open up to the first one this node does not go on with.
    const firstEnded = open.findIndex((m) => !keys.has(m.key));
    closeFrom(firstEnded < 0 ? open.length : firstEnded);
    const core = plain ? raw.trim() : raw;
    if (core === "") {
      // Only white space: it may stay inside spans that go on, but opens none.
      pending += raw;
      continue;
    }
    // White space at the start of a line means nothing in Markdown (or makes a code block).
    if (!atLineStart(out)) out += pending + raw.slice(0, raw.length - raw.trimStart().length);
    pending = plain ? raw.slice(raw.trimEnd().length) : "";
    for (const mark of marks) {
      if (open.some((o) => o.key === mark.key)) continue;
      out += OPENERS[mark.type];
      open.push(mark);
    }
    if (node.type !== "text") out += core;
    else if (!plain) out += codeSpan(core);
    else out += escapeMarkdownText(core, atLineStart(out), open.some((m) => m.type === "highlight"));
  }
  closeFrom(0);
  return out;
}

/** One text node with its marks as Markdown inline text. */
export function textMarksToMarkdown(node: NoteDocNode): string {
  return inlineNodesToMarkdown([node]);
}

/** One inline node: text with its marks, a hard break, a link chip or an inline image. */
export function inlineToMarkdown(node: NoteDocNode): string {
  return node.type === "text" ? textMarksToMarkdown(node) : atomToMarkdown(node);
}

/** The inline children of a node as Markdown. */
export function inlineContentToMarkdown(node: NoteDocNode): string {
  return inlineNodesToMarkdown(node.content ?? []);
}
