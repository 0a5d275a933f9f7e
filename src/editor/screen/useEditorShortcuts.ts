// The screen's keys, listened for on the whole window while it exists (Cmd or Ctrl held, Shift
// not looked at): D in a task item asks for its due date. F, the find bar, joins with the find bar.
import type { Editor } from "@tiptap/core";
import { useEffect, useRef } from "react";

export interface EditorShortcuts {
  /** The trash or a viewer: nothing changes the document. */
  readOnly: boolean;
  openDuePrompt(): void;
}

export function useEditorShortcuts(editor: Editor, shortcuts: EditorShortcuts): void {
  const latest = useRef(shortcuts);
  useEffect(() => {
    latest.current = shortcuts;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.metaKey || event.ctrlKey)) return;
      if (event.key.toLowerCase() !== "d") return;
      if (editor.isDestroyed || latest.current.readOnly) return;
      // Outside a task item the key passes on.
      if (!editor.can().setTaskDue(null)) return;
      event.preventDefault();
      latest.current.openDuePrompt();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [editor]);
}
