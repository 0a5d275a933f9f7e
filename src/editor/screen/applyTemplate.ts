// Starts an empty note from a template: the template's body with its placeholders filled, a
// leading level-1 heading taken as the note's title. A failure leaves the note as it was before
// the failing step.
import { docBodyJson, fillTemplatePlaceholders, readNoteDoc, replaceNoteContent, splitTitleHeading, templateVariables } from "../../data";

export interface TemplateApplication {
  noteId: string;
  /** The open note's title when the template was chosen, for `{{title}}`. */
  noteTitle: string;
  /** The open note is a template itself: it becomes an ordinary note. */
  noteIsTemplate: boolean;
  templateId: string;
  onTitleChange(title: string): void;
  setNoteIsTemplate(noteId: string, isTemplate: boolean): void;
  now?: Date;
}

export async function applyTemplate({ noteId, noteTitle, noteIsTemplate, templateId, onTitleChange, setNoteIsTemplate, now }: TemplateApplication): Promise<void> {
  try {
    const variables = templateVariables(noteTitle, now);
    const template = await readNoteDoc(templateId, docBodyJson);
    const { title, body } = splitTitleHeading(fillTemplatePlaceholders(template, variables));
    await replaceNoteContent(noteId, body);
    if (title !== "") onTitleChange(title);
    if (noteIsTemplate) setNoteIsTemplate(noteId, false);
  } catch (error) {
    console.error("[templates] apply failed:", error);
  }
}
