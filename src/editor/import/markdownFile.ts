// A single Markdown file as one imported note.
import { noteDocumentReader, noteMarkdownToTree } from "../../document";
import { IMPORTED_NOTE_TITLE, type ImportItem } from "./importItem";

/**
 * The text of the first level-1 heading line of the trimmed text ("#", white space, text), or
 * null. A "##" heading does not count.
 */
export function firstHeading(markdown: string): string | null {
  for (const line of markdown.trim().split(/\r?\n/)) {
    const match = /^#\s+(.*\S)/.exec(line);
    if (match) return match[1].trim();
  }
  return null;
}

/** The note of one Markdown file: titled by its first heading, which stays in the body too. */
export function readMarkdownFile(markdown: string, read = noteDocumentReader()): ImportItem {
  return { title: firstHeading(markdown) ?? IMPORTED_NOTE_TITLE, json: read(noteMarkdownToTree(markdown)) };
}
