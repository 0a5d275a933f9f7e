import { exportedNotes, exportSources, titleOf, type ExportNote, type ExportSources } from "./exportSources";
import { docToMarkdown } from "../../document";

/**
 * One note's body as note Markdown, without its title and without attachments: attachment
 * images get empty targets and files the paperclip line.
 */
export async function noteToMarkdown(noteId: string, overrides?: Partial<ExportSources>): Promise<string> {
  const sources = exportSources(overrides);
  return docToMarkdown(await sources.loadDocument(noteId));
}

/** Every note outside the trash under its title heading, the notes divided by rules. */
export async function allNotesToMarkdown(notes: readonly ExportNote[], overrides?: Partial<ExportSources>): Promise<string> {
  const parts: string[] = [];
  for (const note of exportedNotes(notes)) {
    parts.push(`# ${titleOf(note)}\n\n${await noteToMarkdown(note.id, overrides)}`);
  }
  return parts.join("\n\n---\n\n");
}
