import { markTaskLists } from "./markTaskLists";
import { parseNoteMarkdown, type LinkLookups } from "./noteMarkdownParser";

/**
 * Markdown to the body of a detached HTML document, with task lists marked. The document is
 * made by DOMParser, so nothing in it runs or loads.
 */
export function noteMarkdownToTree(markdown: string, links?: LinkLookups): HTMLElement {
  if (typeof DOMParser === "undefined") {
    throw new Error("Reading Markdown into a note needs an HTML parser (DOMParser)");
  }
  const html = parseNoteMarkdown(markdown, links);
  const inert = new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${html}</body></html>`, "text/html");
  markTaskLists(inert.body);
  return inert.body;
}

/**
 * A note body in Markdown as the HTML fragment that the note schema reads. The fragment is
 * meant for the schema's parser only (htmlToNoteDocument): raw HTML of the Markdown passes
 * through, and only the schema's parse rules decide what of it survives.
 */
export function markdownToEditorHtml(markdown: string): string {
  return noteMarkdownToTree(markdown).innerHTML;
}
