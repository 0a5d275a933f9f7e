import { parseInertHtml } from "../schema/inertHtml";
import { markTaskLists } from "./markTaskLists";
import { parseNoteMarkdown, type LinkLookups } from "./noteMarkdownParser";

/** Markdown as an inert HTML tree (a template element), with task lists marked. */
export function noteMarkdownToTree(markdown: string, links?: LinkLookups): HTMLTemplateElement {
  const tree = parseInertHtml(parseNoteMarkdown(markdown, links));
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
