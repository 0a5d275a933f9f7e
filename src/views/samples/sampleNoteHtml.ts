// The sample notes are written in the note dialect with three forms of their own: display
// equations between "$$", section dividers on lines that begin with "@@ ", and links between the
// sample notes by title. They are expanded into the schema's HTML before the dialect is read.
import { buildNoteBodyHtml, escapeHtml } from "../../document";

const displayEquation = /\$\$([\s\S]*?)\$\$/g;
const sectionLine = /^@@[ \t]+(\S.*)$/gm;
const titleLink = /\[\[([^\]\n]+)\]\]/g;
const noLinks: ReadonlyMap<string, string> = new Map();

/** The Markdown with the three sample-note forms replaced by schema HTML; unknown titles stay as text. */
export function expandSampleNoteSyntax(markdown: string, idsByTitle: ReadonlyMap<string, string>): string {
  return markdown
    .replace(displayEquation, (_all, tex: string) => `<div data-equation="true" data-tex="${escapeHtml(tex.trim())}"></div>`)
    .replace(sectionLine, (_all, title: string) => `<div data-section="true">${escapeHtml(title.trim())}</div>`)
    .replace(titleLink, (_all, name: string) => {
      const title = name.trim();
      const id = idsByTitle.get(title);
      if (id === undefined) return `<span>${escapeHtml(title)}</span>`;
      return `<span data-note-link="true" data-note-id="${escapeHtml(id)}" data-note-title="${escapeHtml(title)}"></span>`;
    });
}

/**
 * A sample note as HTML that the note schema reads: a picture alone on its line becomes a block
 * image, and due words ("today", "friday") become the dates they name on the day of seeding.
 */
export function buildSampleNoteHtml(markdown: string, idsByTitle: ReadonlyMap<string, string>, now: Date = new Date()): string {
  // Every "[[…]]" is expanded already, so the reader's own title links have nothing left to find.
  return buildNoteBodyHtml(expandSampleNoteSyntax(markdown, idsByTitle), noLinks, noLinks, now);
}
