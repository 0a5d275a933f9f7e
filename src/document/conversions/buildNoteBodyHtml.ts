import { formatIsoDate } from "../dates/isoDates";
import { parseNaturalDate } from "../dates/parseNaturalDate";
import { noteMarkdownToTree } from "./markdownToEditorHtml";
import type { TitleLookup } from "./noteMarkdownParser";

/**
 * A note body in Markdown as schema HTML, with "[[@Project]]" and "[[Note]]" resolved through
 * the title lookups (a title without a match stays as its text) and due words such as
 * "@due(fri)" turned into dates; an unreadable due word stays as written.
 */
export function buildNoteBodyHtml(
  markdown: string,
  projectsByTitle: TitleLookup,
  notesByTitle: TitleLookup,
  now: Date = new Date(),
): string {
  const tree = noteMarkdownToTree(markdown, { projects: projectsByTitle, notes: notesByTitle });
  for (const item of Array.from(tree.content.querySelectorAll("[data-due]"))) {
    const value = item.getAttribute("data-due") ?? "";
    if (value === "") continue;
    const date = parseNaturalDate(value, now);
    if (date) item.setAttribute("data-due", formatIsoDate(date));
  }
  return tree.innerHTML;
}
