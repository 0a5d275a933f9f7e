// Ties the content pushes to the screen: the open push whenever the screen becomes editable, a
// scheduled push for every change of the document the editor shows once its stored state is in
// (loading it is not a change), and the closing push when the screen goes; none once the
// document was closed under the screen.
import type { Editor } from "@tiptap/core";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type * as Y from "yjs";
import { syncNoteContent, whenNoteDocLoaded } from "../../data";
import { createContentPushes, type ContentPushes } from "./contentPushes";

export function useContentPushes(editor: Editor, doc: Y.Doc, noteId: string, { editable, closed }: { editable: boolean; closed: boolean }): void {
  const [pushes, setPushes] = useState<ContentPushes | null>(null);
  const closedNow = useRef(closed);
  useLayoutEffect(() => {
    closedNow.current = closed;
  });

  useEffect(() => {
    const made = createContentPushes(noteId, (id, options) => syncNoteContent(id, options));
    setPushes(made);
    return () => {
      if (closedNow.current) made.abandon();
      else made.close();
    };
  }, [noteId]);

  useEffect(() => {
    if (closed) pushes?.abandon();
  }, [pushes, closed]);

  useEffect(() => {
    if (editable) pushes?.opened();
  }, [pushes, editable]);

  useEffect(() => {
    if (!pushes || editor.isDestroyed) return;
    let loaded = false;
    let current = true;
    whenNoteDocLoaded(noteId).then(
      () => {
        if (current) loaded = true;
      },
      () => undefined,
    );
    const onUpdate = () => {
      if (loaded && !doc.isDestroyed) pushes.changed();
    };
    editor.on("update", onUpdate);
    return () => {
      current = false;
      editor.off("update", onUpdate);
    };
  }, [pushes, editor, doc, noteId]);
}
