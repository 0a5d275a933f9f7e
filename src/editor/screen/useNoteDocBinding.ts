// The note's document as the screen holds it. The registry may retire it: "replaced" when a sync
// took the server's copy in place of this one (the screen stays and binds the new document), or
// "closed" when it was closed or deleted under the screen (the screen turns read-only).
import { useEffect, useState } from "react";
import type * as Y from "yjs";
import { onNoteDocRetired, openNoteDoc } from "../../data";

export interface NoteDocBinding {
  doc: Y.Doc;
  /** The document was closed under the screen: nothing may write or push any more. */
  closed: boolean;
}

export function useNoteDocBinding(noteId: string): NoteDocBinding {
  const [binding, setBinding] = useState<NoteDocBinding>(() => ({ doc: openNoteDoc(noteId), closed: false }));
  useEffect(
    () =>
      onNoteDocRetired((retiredId, reason) => {
        if (retiredId !== noteId) return;
        if (reason === "closed") {
          setBinding((current) => (current.closed ? current : { ...current, closed: true }));
          return;
        }
        const doc = openNoteDoc(noteId);
        setBinding((current) => (current.closed || current.doc === doc ? current : { doc, closed: false }));
      }),
    [noteId],
  );
  return binding;
}
