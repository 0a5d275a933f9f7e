import { parseInertHtml } from "../schema/inertHtml";
import { markTaskLists } from "./markTaskLists";
import { parseNoteMarkdown, type LinkLookups } from "./noteMarkdownParser";

/**
 * Undoes two habits of the Markdown parser that the schema would keep as content: the line feed
 * that ends every code block, and the paragraph wrapped around an image on a line of its own
 * (the image is a block, so that paragraph would stay behind as an empty line).
 */
function tidyParsedBlocks(root: DocumentFragment): void {
  for (const code of Array.from(root.querySelectorAll("pre > code"))) {
    const last = code.lastChild;
    if (last?.nodeType === 3 && (last as Text).data.endsWith("\n")) (last as Text).data = (last as Text).data.slice(0, -1);
  }
  for (const paragraph of Array.from(root.querySelectorAll("p"))) {
    const children = Array.from(paragraph.childNodes);
    const onlyImages = children.every((c) => (c.nodeType === 1 && (c as Element).tagName === "IMG") || (c.nodeType === 3 && !c.textContent?.trim()));
    if (onlyImages && children.some((c) => c.nodeType === 1)) paragraph.replaceWith(...children.filter((c) => c.nodeType === 1));
  }
}

/** Markdown as an inert HTML tree (a template element), with task lists marked. */
export function noteMarkdownToTree(markdown: string, links?: LinkLookups): HTMLTemplateElement {
  const tree = parseInertHtml(parseNoteMarkdown(markdown, links));
  tidyParsedBlocks(tree.content);
  markTaskLists(tree.content);
  return tree;
}

/**
 * A note body in Markdown as the HTML fragment that the note schema reads. The fragment is
 * meant for the schema's parser only (htmlToNoteDocument): raw HTML of the Markdown passes
 * through, and only the schema's parse rules decide what of it survives.
 */
export function markdownToEditorHtml(markdown: string): string {
  return noteMarkdownToTree(markdown).innerHTML;
}
