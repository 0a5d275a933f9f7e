// The editor over the note's document: the app's editor list with the CRDT binding of the field
// "default", whose undo and redo are the editor's. It is made anew only when the document changes
// and never redraws the screen on its transactions.
//
// When the registry destroys the document under it (a sync replacing it with the server's copy,
// or a close), the editor stops taking keys at once: whatever it took until the new document is
// bound would go into a dead document. The editor over the new document starts with the cursor
// where it was, clamped to the new content, and with the focus if it had it.
import Collaboration from "@tiptap/extension-collaboration";
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { useEditor } from "@tiptap/react";
import { useEffect, useMemo, useRef } from "react";
import type * as Y from "yjs";
import { BODY_FRAGMENT } from "../../data";
import { getEditorExtensions } from "../editorExtensions";

interface CarriedSelection {
  anchor: number;
  head: number;
  focused: boolean;
}

function restoreSelection(editor: Editor, carried: CarriedSelection): void {
  const { doc } = editor.state;
  const clamp = (pos: number) => Math.max(0, Math.min(pos, doc.content.size));
  const selection = TextSelection.between(doc.resolve(clamp(carried.anchor)), doc.resolve(clamp(carried.head)));
  editor.view.dispatch(editor.state.tr.setSelection(selection).setMeta("addToHistory", false));
  if (carried.focused) editor.commands.focus();
}

export interface BoundEditorOptions {
  editable: boolean;
  /** The editing surface's accessible name. */
  label: string;
}

export function useBoundEditor(doc: Y.Doc, { editable, label }: BoundEditorOptions): Editor {
  const carried = useRef<CarriedSelection | null>(null);
  const extensions = useMemo(() => [...getEditorExtensions(), Collaboration.configure({ document: doc, field: BODY_FRAGMENT })], [doc]);
  const editor = useEditor(
    {
      extensions,
      editable: editable && !doc.isDestroyed,
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: {
        attributes: { class: "note-editor-surface", role: "textbox", "aria-multiline": "true", "aria-label": label, spellcheck: "true" },
      },
      onCreate: ({ editor: made }) => {
        const selection = carried.current;
        carried.current = null;
        if (selection && !made.isDestroyed) restoreSelection(made, selection);
      },
    },
    [doc],
  );

  useEffect(() => {
    // No update event: switching editability is not a change of the note.
    if (!editor.isDestroyed) editor.setEditable(editable && !doc.isDestroyed, false);
  }, [editor, doc, editable]);

  useEffect(() => {
    const onDestroyed = () => {
      if (editor.isDestroyed) return;
      const { anchor, head } = editor.state.selection;
      carried.current = { anchor, head, focused: editor.isFocused };
      editor.setEditable(false, false);
    };
    doc.on("destroy", onDestroyed);
    return () => doc.off("destroy", onDestroyed);
  }, [editor, doc]);

  return editor;
}
