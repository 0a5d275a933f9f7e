import type { Editor } from "@tiptap/core";
import { useEffect, useRef } from "react";

/**
 * Gives a task item without an id a new one the first time its view is shown on an editable
 * screen. A read-only screen writes nothing: a viewer's change could never be uploaded, and the
 * note would fail its content sync at every run; the id comes when the note is open for editing.
 */
export function useTaskId(editor: Editor, getPos: () => number | undefined, id: string | null, readOnly: boolean): void {
  const given = useRef(false);

  useEffect(() => {
    if (readOnly || given.current) return;
    given.current = true;
    if (id !== null || editor.isDestroyed) return;
    const pos = getPos();
    if (typeof pos !== "number") return;
    // Not an edit of the user's: undo leaves it in place.
    editor.view.dispatch(editor.state.tr.setNodeAttribute(pos, "id", crypto.randomUUID()).setMeta("addToHistory", false));
  }, [editor, getPos, id, readOnly]);
}
