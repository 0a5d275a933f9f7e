import { attachmentIdsOf, listNotes, openNoteDoc, whenNoteDocLoaded } from "../../data";

export interface CollectedAttachments {
  /** Each attachment once, in the order first met. */
  ids: string[];
  /** Attachment id to the first note, in stored order, that refers to it. */
  noteById: Map<string, string>;
}

/** The attachments (pictures and files alike) of every live note that is not a template. */
export async function collectImageAttachmentIds(): Promise<CollectedAttachments> {
  const noteById = new Map<string, string>();
  for (const note of await listNotes()) {
    if (note.deletedAt !== null || note.isTemplate) continue;
    await whenNoteDocLoaded(note.id);
    for (const id of attachmentIdsOf(openNoteDoc(note.id))) {
      if (!noteById.has(id)) noteById.set(id, note.id);
    }
  }
  return { ids: [...noteById.keys()], noteById };
}
