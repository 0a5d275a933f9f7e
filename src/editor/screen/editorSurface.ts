import type { Editor } from "@tiptap/core";

/** The editor's editing surface, or null while it is not mounted or after it was destroyed. */
export function editorSurface(editor: Editor): HTMLElement | null {
  if (editor.isDestroyed) return null;
  try {
    return editor.view.dom;
  } catch {
    return null;
  }
}
